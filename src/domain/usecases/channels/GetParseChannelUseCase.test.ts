/*
 * Runs the use case through the real gateway against a fake backend and checks that only the
 * reply's `data` counts, not its code.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { fakeBackendPerTest, success } from '@/test/fakeBackend';

import { GetParseChannelUseCase } from './GetParseChannelUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('getParseChannelUseCase', () => {
  it('getParseChannelUseCase resolves the data of the reply whatever its code', async () => {
    const useCase = new GetParseChannelUseCase(gateway);
    backend.onFunction('channels:getById', () => success({ id: 'c1', description: 'About' }));
    await expect(useCase.invoke('c1')).resolves.toEqual({ id: 'c1', description: 'About' });
    // Registering the same function name again replaces the earlier answer; this reply has code
    // 404 and an error text, yet its `data` is still resolved.
    backend.onFunction('channels:getById', () => ({ code: 404, data: { id: 'c1' }, errors: ['gone'] }));
    await expect(useCase.invoke('c1')).resolves.toEqual({ id: 'c1' });
    backend.onFunction('channels:getById', () => null);
    await expect(useCase.invoke('c1')).resolves.toBeUndefined();
  });
});
