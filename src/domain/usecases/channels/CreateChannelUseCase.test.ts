/*
 * Creates channels through the gateway against a fake backend and checks the two card flags kept
 * on the phone for each new channel. The flags depend on the id in the reply, so a refusal or a
 * reply without a usable id must store nothing. Storing them is secondary: a failed write must not
 * turn a created channel into a failed call. Tests that need a failing or untouched storage pass
 * their own in place of AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { CreateChannelUseCase } from './CreateChannelUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('createChannelUseCase', () => {
  const creation = { name: 'Quelt Fans', imageUrl: 'https://img/f.png', description: '' };

  it('stores both card flags for the new channel, in order, before resolving the reply', async () => {
    const reply = success({ id: 'new-1', name: 'Quelt Fans' });
    backend.onFunction('channels:create', () => reply);
    // The spy still writes through, so the order of the calls and the stored value can both be
    // checked.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await expect(new CreateChannelUseCase(gateway, AsyncStorage).invoke(creation)).resolves.toEqual(reply);
    // The backend client keeps its own keys in the same storage.
    expect(setItem.mock.calls.filter(([key]) => key.startsWith('card+'))).toEqual([
      ['card+customizeChannel+new-1', 'true'],
      ['card+inviteFriends+new-1', 'true'],
    ]);
    await expect(AsyncStorage.getItem('card+inviteFriends+new-1')).resolves.toBe('true');
  });

  // Without an id the keys would end in nothing and belong to no channel. The creation itself
  // succeeded, so the caller still gets the reply.
  it.each([[{}], [null], [{ id: '' }]])(
    'a reply whose data is %p stores no flag and still resolves',
    async (data) => {
      const reply = success(data);
      backend.onFunction('channels:create', () => reply);
      const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
      await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).resolves.toEqual(reply);
      expect(storage.setItem).not.toHaveBeenCalled();
    },
  );

  it('resolves the reply when a flag cannot be stored, logs it, and still stores the other flag', async () => {
    const reply = success({ id: 'new-2' });
    backend.onFunction('channels:create', () => reply);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first write fails and the second succeeds. As `customizeChannel` is written first, its
    // flag is the one lost, and `inviteFriends` must still be tried.
    const storage = {
      getItem: jest.fn(),
      setItem: jest.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValueOnce(undefined),
      removeItem: jest.fn(),
    };
    await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).resolves.toEqual(reply);
    expect(storage.setItem).toHaveBeenLastCalledWith('card+inviteFriends+new-2', 'true');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('card+customizeChannel+new-2'),
      expect.objectContaining({ message: 'disk full' }),
    );
  });

  // A readable reason reaches the caller unchanged, a reason containing INVALID JSON becomes
  // SERVER ERROR, and a refusal without a reason becomes UNKNOWN ERROR TYPE.
  it.each([
    [refused('A channel with this name already exists'), 'A channel with this name already exists'],
    [refused('received an error with INVALID JSON'), 'SERVER ERROR'],
    [refused(), 'UNKNOWN ERROR TYPE'],
  ])(
    'a creation refused with %p fails with %p ("SERVER ERROR" for an unreadable answer) and stores nothing',
    async (reply, message) => {
      backend.onFunction('channels:create', () => reply);
      const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
      await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).rejects.toThrow(
        new Error(message),
      );
      expect(storage.setItem).not.toHaveBeenCalled();
    },
  );
});
