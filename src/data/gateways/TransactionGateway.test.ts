import { parseClient } from '@/data/parseClient';
import type { SendFundsRequest } from '@/domain/types';
import { sendFundsUseCase } from '@/domain/UseCaseRegistry';
import { clientError } from '@/test/cloudReplies';

import { TransactionGateway } from './TransactionGateway';

const run = jest.spyOn(parseClient.Cloud, 'run');

afterEach(() => run.mockReset());

describe('token transfer', () => {
  it('sends exactly the three request fields and the currency name, replacing one the caller set', async () => {
    run.mockResolvedValue({ code: 200, data: {} });
    const request = { amount: 5, receiverId: 'member-2', memo: '', currencyName: 'Other', note: 'x' };
    await sendFundsUseCase.invoke(request as SendFundsRequest);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0]).toEqual([
      'sendFunds:initiate',
      { amount: 5, receiverId: 'member-2', memo: '', currencyName: 'Quelt' },
    ]);
    expect(Object.keys(run.mock.calls[0]?.[1] as object)).toHaveLength(4);
  });

  it.each([
    ['a refusal', { code: 400, data: null, errors: ['Not enough quelt'] }],
    [
      'a completed transfer',
      {
        code: 200,
        data: {
          amount: 5,
          targetType: 'member',
          status: 'completed',
          receiverQueltId: 'bob',
          senderQueltId: 'ann',
          currencyName: 'Quelt',
          completedAt: { __type: 'Date', iso: '2024-05-01T10:00:00.000Z' },
        },
      },
    ],
  ])('resolves %s as the reply it is, without failing', async (_label, reply) => {
    run.mockResolvedValueOnce(reply);
    await expect(sendFundsUseCase.invoke({ amount: 5, receiverId: 'member-2', memo: '' })).resolves.toBe(
      reply,
    );
  });

  it('fails with the backend client error when the call fails', async () => {
    const failure = clientError();
    run.mockRejectedValueOnce(failure);
    await expect(sendFundsUseCase.invoke({ amount: 1, receiverId: 'member-2', memo: '' })).rejects.toBe(
      failure,
    );
  });

  it('offers no currency list', async () => {
    await expect(new TransactionGateway().currencies()).rejects.toThrow(new Error('Method not implemented'));
    expect(run).not.toHaveBeenCalled();
  });
});
