/*
 * Exercises the notification settings of an account and of single channels through the cloud
 * functions that get, put and reset them. Two members share the whole run: a makes the changes,
 * while b shows that they stay with a. Stored settings last from one test to the next, so the
 * account test ends with a reset that the channel test relies on. The last group sends bad input
 * and calls without a session, which must fail with a given text.
 */
import { callFunction, initParse, runAs, signInNewMember, type SignedInMember } from '../test/helpers';

initParse();

/**
 * The order counts: whole lists are compared, and one check below reads the values by position.
 */
const GLOBAL_KEYS = [
  'notifications.chat',
  'notifications.group',
  'notifications.receive-quelt',
  'notifications.posts-my-channels',
];
const CHANNEL_KEYS = [
  'notifications.pump.posts',
  'notifications.pump.replies',
  'notifications.replies-own-post',
  'notifications.replies-thread',
  'notifications.posts-channels',
  'notifications.channel-mentions',
];
type Setting = { key: string; value: string };
const allOn = (keys: string[]): Setting[] => keys.map((key) => ({ key, value: 'on' }));
/**
 * A missing key gives undefined, which equals neither "on" nor "off", so a check on it fails
 * instead of passing unnoticed.
 */
const valueOf = (list: Setting[], key: string) => list.find((s) => s.key === key)?.value;

let a: SignedInMember;
let b: SignedInMember;
beforeAll(async () => {
  [a, b] = await Promise.all([signInNewMember(), signInNewMember()]);
});

describe('account notification settings', () => {
  it('are all on at first, change one at a time per member, and reset to on', async () => {
    await expect(runAs(a.sessionToken, 'settings:global:get')).resolves.toEqual(allOn(GLOBAL_KEYS));

    await runAs(a.sessionToken, 'settings:global:put', { key: 'notifications.group', value: 'off' });
    // Switched off and on again, so the last value must win while group, set before it, stays off.
    await runAs(a.sessionToken, 'settings:global:put', { key: 'notifications.chat', value: 'off' });
    await runAs(a.sessionToken, 'settings:global:put', { key: 'notifications.chat', value: 'on' });

    const changed = await runAs<Setting[]>(a.sessionToken, 'settings:global:get');
    // In the order of GLOBAL_KEYS, the one "off" is notifications.group.
    expect(changed.map((s) => s.value)).toEqual(['on', 'off', 'on', 'on']);
    await expect(runAs(b.sessionToken, 'settings:global:get')).resolves.toEqual(allOn(GLOBAL_KEYS));

    await expect(runAs(a.sessionToken, 'settings:global:reset')).resolves.toEqual(allOn(GLOBAL_KEYS));
    // The reset already answered with the full list; this second read shows that it was stored as
    // well.
    await expect(runAs(a.sessionToken, 'settings:global:get')).resolves.toEqual(allOn(GLOBAL_KEYS));
  });
});

describe('channel notification settings', () => {
  it('are kept per channel and per member, apart from the account settings', async () => {
    // The put call answers with exactly these three fields, so the same object is both request and
    // expected reply.
    const put = { key: 'notifications.pump.posts', value: 'off', channelId: 'hikers' };
    await expect(runAs(a.sessionToken, 'settings:channel:put', put)).resolves.toEqual(put);

    const hikers = await runAs<Setting[]>(a.sessionToken, 'settings:channel:get', { channelId: 'hikers' });
    // Only one key was ever set, yet the answer lists all six in their order.
    expect(hikers.map((s) => s.key)).toEqual(CHANNEL_KEYS);
    expect(valueOf(hikers, 'notifications.pump.posts')).toBe('off');
    // First the same member with another channel, then another member with the same channel: a
    // setting belongs to the pair of both.
    await expect(runAs(a.sessionToken, 'settings:channel:get', { channelId: 'cooks' })).resolves.toEqual(
      allOn(CHANNEL_KEYS),
    );
    await expect(runAs(b.sessionToken, 'settings:channel:get', { channelId: 'hikers' })).resolves.toEqual(
      allOn(CHANNEL_KEYS),
    );
    expect(
      (await runAs<Setting[]>(a.sessionToken, 'settings:global:get')).every((s) => s.value === 'on'),
    ).toBe(true);

    // With the setting off in both channels, resetting hikers must leave cooks as it is; a reset
    // of everything the member has would show in the last check.
    await runAs(a.sessionToken, 'settings:channel:put', { ...put, channelId: 'cooks' });
    await runAs(a.sessionToken, 'settings:channel:reset', { channelId: 'hikers' });
    await expect(runAs(a.sessionToken, 'settings:channel:get', { channelId: 'hikers' })).resolves.toEqual(
      allOn(CHANNEL_KEYS),
    );
    const cooks = await runAs<Setting[]>(a.sessionToken, 'settings:channel:get', { channelId: 'cooks' });
    expect(valueOf(cooks, 'notifications.pump.posts')).toBe('off');
  });
});

describe('refused settings calls', () => {
  // Each row is a function, its input and the expected text. Keys of one scope are refused in the
  // other, the value is matched in exact case, and a channelId that is missing, empty or 129
  // characters long gets the same answer.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'settings:global:put',
      { key: 'notifications.pump.posts', value: 'off' },
      'Unknown notification setting key',
    ],
    [
      'settings:global:put',
      { key: 'notifications.chat', value: 'OFF' },
      'A notification setting is "on" or "off"',
    ],
    ['settings:global:put', { key: 'notifications.chat' }, 'A notification setting is "on" or "off"'],
    [
      'settings:channel:put',
      { key: 'notifications.chat', value: 'off', channelId: 'hikers' },
      'Unknown notification setting key',
    ],
    ['settings:channel:put', { key: 'notifications.pump.posts', value: 'off' }, 'channelId must be a text'],
    ['settings:channel:get', { channelId: '' }, 'channelId must be a text'],
    ['settings:channel:reset', { channelId: 'x'.repeat(129) }, 'channelId must be a text'],
  ])('%s %j', async (name, params, message) => {
    // These functions fail the call instead of answering with an error code, and the text only has
    // to occur somewhere in the message.
    await expect(runAs(a.sessionToken, name, params)).rejects.toMatchObject({
      message: expect.stringContaining(message),
    });
  });

  it.each(['settings:global:get', 'settings:global:reset', 'settings:channel:get'])(
    '%s needs a signed-in member',
    async (name) => {
      // Called without a session token. The channelId is valid, so settings:channel:get has no
      // other reason to refuse.
      const reply = await callFunction<{ code?: number; error?: string }>(name, { channelId: 'hikers' });
      expect(reply.status).not.toBe(200);
      expect(reply.body.error).toBe('USER_SESSION_NOT_FOUND');
    },
  );
});
