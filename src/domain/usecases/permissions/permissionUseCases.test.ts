/*
 * Checks the permission use cases from one table, since they differ only in the gateway method
 * they call. Each row is run against several status words and one failure, with that method
 * replaced by a spy on a real gateway. A separate block checks `ok` on plain values and on an
 * error.
 */
import { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import { ok } from '@/domain/ok';

import { CheckCameraPermissionUseCase } from './CheckCameraPermissionUseCase';
import { CheckContactsPermissionUseCase } from './CheckContactsPermissionUseCase';
import { CheckGalleryPermissionUseCase } from './CheckGalleryPermissionUseCase';
import { CheckNotificationsPermissionUseCase } from './CheckNotificationsPermissionUseCase';
import { RequestCameraPermissionUseCase } from './RequestCameraPermissionUseCase';
import { RequestContactsPermissionUseCase } from './RequestContactsPermissionUseCase';
import { RequestGalleryPermissionUseCase } from './RequestGalleryPermissionUseCase';
import { RequestNotificationsPermissionUseCase } from './RequestNotificationsPermissionUseCase';

/**
 * Ties the table's method names to the gateway, so renaming a method there makes the row a type
 * error.
 */
type Method = keyof PermissionsGateway;
/**
 * Each row pairs a use case with the one gateway method it must call; a new permission use case
 * needs a row here to be covered.
 */
const useCases: [string, new (gateway: PermissionsGateway) => { invoke(): Promise<boolean> }, Method][] = [
  ['CheckContactsPermissionUseCase', CheckContactsPermissionUseCase, 'checkForContacts'],
  ['CheckGalleryPermissionUseCase', CheckGalleryPermissionUseCase, 'checkForGallery'],
  ['CheckCameraPermissionUseCase', CheckCameraPermissionUseCase, 'checkForCamera'],
  ['CheckNotificationsPermissionUseCase', CheckNotificationsPermissionUseCase, 'checkForNotifications'],
  ['RequestContactsPermissionUseCase', RequestContactsPermissionUseCase, 'requestContacts'],
  ['RequestGalleryPermissionUseCase', RequestGalleryPermissionUseCase, 'requestGallery'],
  ['RequestCameraPermissionUseCase', RequestCameraPermissionUseCase, 'requestCamera'],
  ['RequestNotificationsPermissionUseCase', RequestNotificationsPermissionUseCase, 'requestNotifications'],
];

// Eight rows with five statuses and one failure each give 48 tests.
describe.each(useCases)('%s', (_name, UseCaseClass, method) => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
    ['unavailable', false],
    ['limited', false],
  ])(`is true only when ${method} answers "granted" (%s)`, async (status, expected) => {
    // A new gateway for each case keeps the call count below to this case alone.
    const gateway = new PermissionsGateway();
    // Only the row's method is stubbed, so a use case wired to another method would leave this spy
    // at zero calls and fail.
    const call = jest.spyOn(gateway, method).mockResolvedValue(status);
    await expect(new UseCaseClass(gateway).invoke()).resolves.toBe(expected);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('fails with the permission service error', async () => {
    const gateway = new PermissionsGateway();
    // The same error object must come out: a failed request is not reported as false, which would
    // look like a refusal by the member.
    const failure = new Error('permission service failed');
    jest.spyOn(gateway, method).mockRejectedValue(failure);
    await expect(new UseCaseClass(gateway).invoke()).rejects.toBe(failure);
  });
});

// False and null count as ok, so `ok` is no truthiness test; of these values only the Error gives
// false.
describe('ok', () => {
  it.each([
    [false, true],
    [null, true],
    [{ uniqueId: 'm1' }, true],
    [new Error('209:Invalid session token'), false],
  ])('ok(%p) is %p', (value, expected) => {
    expect(ok(value)).toBe(expected);
  });
});
