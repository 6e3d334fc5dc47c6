/*
 * Checks the chat gateway from both ends: the payload sent to each listed cloud function, and what
 * the caller gets for a given reply. The tables hold calls as closures because the methods take
 * different arguments. A reply ends in one of three ways here: its `data` is unwrapped, its code
 * becomes a success flag, or it turns into an error. The last test separates a backend that
 * refuses from one that cannot be reached.
 */
import { parseClient } from '@/data/parseClient';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { ChatGateway } from './ChatGateway';

const gateway = new ChatGateway();
const invalidJson = 'Received an error with invalid JSON from Parse: <html>';

describe('chat and group gateway', () => {
  // The two mute rows belong together: without a target the payload has no `muted`, which asks for
  // a flip, while an explicit `false` must still be sent and not be mistaken for a missing target.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['createChat', () => gateway.createChat('bob'), 'chat:create', { memberId: 'bob' }],
    ['toggleMuteChat', () => gateway.toggleMuteChat('c1'), 'chat:toggleMute', { chatId: 'c1' }],
    [
      'toggleMuteChat to a target',
      () => gateway.toggleMuteChat('c1', false),
      'chat:toggleMute',
      { chatId: 'c1', muted: false },
    ],
    ['hideChat', () => gateway.hideChat('c1'), 'chat:hide', { chatId: 'c1' }],
    ['clearChat', () => gateway.clearChat('c1'), 'chat:clear', { chatId: 'c1' }],
    ['deleteChat', () => gateway.deleteChat('c1'), 'chat:delete', { chatId: 'c1' }],
    ['createGroup', () => gateway.createGroup(['bob', 'cid']), 'group:create', { memberIds: ['bob', 'cid'] }],
    [
      'updateGroupName',
      () => gateway.updateGroupName({ name: 'Trip', groupId: 'g1' }),
      'group:rename',
      { name: 'Trip', groupId: 'g1' },
    ],
    ['leaveGroup', () => gateway.leaveGroup({ groupId: 'g1' }), 'group:leave', { groupId: 'g1' }],
    ['clearGroup', () => gateway.clearGroup('g1'), 'group:clear', { groupId: 'g1' }],
  ])('%s runs %s with its payload', async (_method, call, name, payload) => {
    // One reply serves every row because this test looks at the outgoing call and ignores the
    // result.
    const backend = fakeBackend().onFunction(name, () => ({ code: 200, data: { id: 'x' } }));
    await call();
    expect(backend.functionCalls()).toEqual([[name, payload]]);
  });

  // The two mute rows both have `data: null`, so the flag can come just from the code: 200 gives
  // `true` and 403 gives `false`. Chat creation, leaving and renaming resolve the inner `data`
  // without its envelope.
  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a started chat',
      'chat:create',
      () => gateway.createChat('bob'),
      { code: 200, data: { id: 'c1' } },
      { id: 'c1' },
    ],
    [
      'a mute accepted',
      'chat:toggleMute',
      () => gateway.toggleMuteChat('c1'),
      { code: 200, data: null },
      true,
    ],
    [
      'a mute refused',
      'chat:toggleMute',
      () => gateway.toggleMuteChat('c1'),
      { code: 403, data: null, errors: ['No'] },
      false,
    ],
    [
      'a delete refused',
      'chat:delete',
      () => gateway.deleteChat('c1'),
      { code: 500, data: null, errors: [] },
      false,
    ],
    ['a group left', 'group:leave', () => gateway.leaveGroup({ groupId: 'g1' }), { code: 200, data: {} }, {}],
    [
      'a group renamed',
      'group:rename',
      () => gateway.updateGroupName({ name: 'Trip', groupId: 'g1' }),
      { code: 200, data: { name: 'Trip' } },
      { name: 'Trip' },
    ],
  ])('resolves %s', async (_label, name, call, reply, expected) => {
    fakeBackend().onFunction(name, () => reply);
    await expect(call()).resolves.toEqual(expected);
  });

  // A refusal's error text becomes the message, as with `HaveNotVouched`. Two cases fall back to
  // `UNKNOWN ERROR TYPE`: a reply without `errors`, and the invalid JSON text, whose raw content
  // must not reach the caller.
  it.each<[string, string, () => Promise<unknown>, unknown, string]>([
    [
      'a chat start answered with invalid JSON',
      'chat:create',
      () => gateway.createChat('bob'),
      { code: 400, data: null, errors: [invalidJson] },
      'UNKNOWN ERROR TYPE',
    ],
    [
      'a refused chat start',
      'chat:create',
      () => gateway.createChat('bob'),
      { code: 403, data: null, errors: ['HaveNotVouched'] },
      'HaveNotVouched',
    ],
    [
      'a refused leave, instead of looking done',
      'group:leave',
      () => gateway.leaveGroup({ groupId: 'g1' }),
      { code: 500, data: {}, errors: ['Not a member of this group'] },
      'Not a member of this group',
    ],
    [
      'a refused rename without a reason',
      'group:rename',
      () => gateway.updateGroupName({ name: 'Trip', groupId: 'g1' }),
      { code: 403, data: null },
      'UNKNOWN ERROR TYPE',
    ],
  ])('fails %s', async (_label, name, call, reply, message) => {
    fakeBackend().onFunction(name, () => reply);
    // Passing an `Error` compares the whole message; a plain string would also accept a longer
    // message that contains it.
    await expect(call()).rejects.toThrow(new Error(message));
  });

  // A `false` from a flag method means that the backend answered and refused. A lost connection
  // must reject instead, or callers would take it for a refusal.
  it('passes a failed call on as the backend client error, also for the success-flag methods', async () => {
    const backend = fakeBackend();
    for (const name of ['chat:toggleMute', 'group:leave']) {
      backend.onFunction(name, () => {
        throw connectionLost();
      });
    }
    for (const call of [() => gateway.toggleMuteChat('c1'), () => gateway.leaveGroup({ groupId: 'g1' })]) {
      // Catching the rejection as a value allows two checks on one call. If the call resolved by
      // mistake, its result would land here and fail the class check.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(parseClient.Error);
      expect(failure).toMatchObject({ message: 'Network request failed' });
    }
  });
});
