/*
 * Exercises the gateway against a fake backend that answers cloud functions by name and records
 * what was sent. The transfer tests cover both directions: the payload built from a request, and
 * the reply or error handed back. Each test installs its own backend before it calls the shared
 * gateway.
 */
import { parseClient } from '@/data/parseClient';
import type { SendFundsRequest } from '@/domain/types';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { TransactionGateway } from './TransactionGateway';

const gateway = new TransactionGateway();

describe('token transfer', () => {
  it('sends exactly the three request fields and the currency name, replacing one the caller set', async () => {
    const backend = fakeBackend().onFunction('sendFunds:initiate', () => ({ code: 200, data: {} }));
    // The cast lets two unwanted entries past the type check: a currency name of the caller's and
    // an unknown `note`. The gateway copies fields by name, so `note` is dropped and 'Other'
    // becomes 'Quelt'.
    const request = { amount: 5, receiverId: 'member-2', memo: '', currencyName: 'Other', note: 'x' };
    await gateway.sendFunds(request as SendFundsRequest);
    expect(backend.functionCalls()).toEqual([
      ['sendFunds:initiate', { amount: 5, receiverId: 'member-2', memo: '', currencyName: 'Quelt' }],
    ]);
  });

  // A refusal arrives as an ordinary reply with code 400, so the promise resolves and the caller
  // has to read the code.
  const refusal = { code: 400, data: null, errors: ['Not enough quelt'] };
  const transfer = {
    amount: 5,
    targetType: 'member',
    status: 'completed',
    receiverQueltId: 'bob',
    senderQueltId: 'ann',
    currencyName: 'Quelt',
  };
  it.each([
    ['a refusal', refusal, refusal],
    [
      'a completed transfer (its date decoded by the backend client)',
      { code: 200, data: { ...transfer, completedAt: { __type: 'Date', iso: '2024-05-01T10:00:00.000Z' } } },
      { code: 200, data: { ...transfer, completedAt: new Date('2024-05-01T10:00:00.000Z') } },
    ],
  ])('resolves %s as the reply it is, without failing', async (_label, reply, expected) => {
    fakeBackend().onFunction('sendFunds:initiate', () => reply);
    await expect(gateway.sendFunds({ amount: 5, receiverId: 'member-2', memo: '' })).resolves.toEqual(
      expected,
    );
  });

  it('fails with the backend client error when the call fails', async () => {
    fakeBackend().onFunction('sendFunds:initiate', () => {
      throw connectionLost();
    });
    // Catching turns the rejection into a value that both checks can inspect; a call that resolved
    // would fail the class check.
    const failure = await gateway
      .sendFunds({ amount: 1, receiverId: 'member-2', memo: '' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(parseClient.Error);
    expect(failure).toMatchObject({ message: 'Network request failed' });
  });

  it('offers no currency list', async () => {
    const backend = fakeBackend();
    await expect(gateway.currencies()).rejects.toThrow(new Error('Method not implemented'));
    expect(backend.requests).toEqual([]);
  });
});
