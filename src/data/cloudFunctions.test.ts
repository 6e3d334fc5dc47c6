/*
 * Runs cloud functions by name against a fake backend and checks what reaches the caller. Two
 * paths matter: a call that throws rejects with the client's own error and skips the treatment,
 * while a call that answers goes through the treatment its name has in the table. The cases also
 * pin how parameters are passed and that refused group changes fail.
 */
import { parseClient } from '@/data/parseClient';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { type CloudFunctionName, runCloudFunction } from './cloudFunctions';

describe('runCloudFunction', () => {
  // The rows cover all eight treatments, so a lost connection is shown to reject even where a
  // refused reply would not: `chat:toggleMute` gives false for code 403 but still rejects here.
  it.each<[CloudFunctionName, Record<string, unknown> | undefined]>([
    ['user:verifyReferralCode', { referralCode: 'R1' }],
    ['chat:create', { memberId: 'm2' }],
    ['channels:create', { name: 'n', imageUrl: '', description: '' }],
    ['chat:toggleMute', { chatId: 'c1' }],
    ['group:leave', { groupId: 'g1' }],
    ['earning-period:initiate', undefined],
    ['sendFunds:initiate', { amount: 5, receiverId: 'm2', memo: '', currencyName: 'Quelt' }],
    ['user:checkQueltId', { queltId: 'abc' }],
    ['actions:create', { eventName: 'Navigation', data: { route: 'Chats' } }],
  ])('%s: a failed call rejects with the backend client error itself', async (name, params) => {
    fakeBackend().onFunction(name, () => {
      throw connectionLost();
    });
    // The catch turns the rejection into a value; a call that resolved would fail the class check
    // below.
    const failure = await runCloudFunction(name, params).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(parseClient.Error);
    expect(failure).toMatchObject({ message: 'Network request failed' });
  });

  it('passes the parameters unchanged, and none when there are none', async () => {
    const backend = fakeBackend();
    backend.onFunction('settings:channel:put', () => ({ code: 200, data: {} }));
    backend.onFunction('settings:global:get', () => []);
    const params = { key: 'mentions', value: 'off', channelId: 'ch1' };
    await runCloudFunction('settings:channel:put', params);
    await runCloudFunction('settings:global:get');
    // A call without parameters reaches the backend as an empty object.
    expect(backend.functionCalls()).toEqual([
      ['settings:channel:put', params],
      ['settings:global:get', {}],
    ]);
  });

  it('fails a refused group rename or leave instead of resolving it as done', async () => {
    const backend = fakeBackend();
    backend.onFunction('group:leave', () => ({
      code: 403,
      data: null,
      errors: ['Not a member of this group'],
    }));
    // `toThrow` with an error object compares the message only.
    await expect(runCloudFunction('group:leave', { groupId: 'g1' })).rejects.toThrow(
      new Error('Not a member of this group'),
    );
    // With no error text to show, the fixed wording is used; the empty `data` must not resolve as
    // if the rename had worked.
    backend.onFunction('group:rename', () => ({ code: 500, data: {}, errors: [] }));
    await expect(runCloudFunction('group:rename', { groupId: 'g1', name: 'x' })).rejects.toThrow(
      new Error('UNKNOWN ERROR TYPE'),
    );
    backend.onFunction('group:leave', () => ({ code: 200, data: { left: true } }));
    await expect(runCloudFunction('group:leave', { groupId: 'g1' })).resolves.toEqual({ left: true });
  });

  // Each row gives the function, the backend's reply and the resolved value. The same kind of
  // refusal ends differently by treatment: code 403 becomes false for `chat:toggleMute`,
  // `sendFunds:initiate` hands on its whole code 500 reply, and `earning-period:initiate` gives
  // its `data` despite code 400.
  it.each<[CloudFunctionName, unknown, unknown]>([
    ['chat:toggleMute', { code: 403, data: null, errors: ['Forbidden'] }, false],
    ['chat:delete', { code: 200, data: null }, true],
    [
      'sendFunds:initiate',
      { code: 500, data: null, errors: ['Not enough tokens'] },
      { code: 500, data: null, errors: ['Not enough tokens'] },
    ],
    ['v2:user:find', [{ uniqueId: 'm2' }], [{ uniqueId: 'm2' }]],
    [
      'earning-period:initiate',
      { code: 400, data: { status: 'active' }, errors: ['Already on'] },
      { status: 'active' },
    ],
    ['chat:create', { code: 200, data: { id: 'chat-1' } }, { id: 'chat-1' }],
    ['actions:create', { code: 200, data: { stored: true } }, undefined],
  ])('%s resolves its treatment of the reply', async (name, reply, expected) => {
    fakeBackend().onFunction(name, () => reply);
    await expect(runCloudFunction(name, {})).resolves.toEqual(expected);
  });
});
