// The gate of the chat service, on its own: a token verified once is kept,
// yet a kept token with another signature, another user or a wrong key is
// refused, a kept token expires, and the session is asked on every use.
import { signChatToken } from '../tokens';

import { ChatGate, SESSION_ENDED, TOKEN_EXPIRED } from './credentials';

const SECRET = 'the-token-secret';
const API_KEY = 'the-api-key';

/**
 * Builds a new `ChatGate` for each call, so no kept token passes from one test to another. `asked`
 * collects the session ids in call order, which lets a test count the session checks.
 */
function gate(live: (sessionId: string) => boolean = () => true) {
  const asked: string[] = [];
  const chatGate = new ChatGate({
    apiKey: API_KEY,
    tokenSecret: SECRET,
    sessionIsLive: (sessionId) => {
      asked.push(sessionId);
      return live(sessionId);
    },
  });
  return { chatGate, asked };
}

/**
 * A missing key has to be passed as `null`, since `undefined` would bring in the default, valid
 * key.
 */
const admitWith = (chatGate: ChatGate, token: string, userId = 'member-1', apiKey: unknown = API_KEY) =>
  chatGate.admit({ apiKey, token, userId });

describe('the chat gate', () => {
  it('admits a token on every use, asking after its session each time', async () => {
    const { chatGate, asked } = gate();
    const token = signChatToken('member-1', 'session-1', SECRET);
    for (let i = 0; i < 3; i += 1) {
      expect(await admitWith(chatGate, token)).toMatchObject({
        valid: true,
        userId: 'member-1',
        sessionId: 'session-1',
      });
    }
    // Only the first use verifies the token in full; the next two find the kept copy, yet
    // `stillHolds` still asks after the session, hence three entries.
    expect(asked).toEqual(['session-1', 'session-1', 'session-1']);
  });

  it.each([
    ['a wrong API key', (t: string) => [t, 'member-1', 'not-the-key'] as const, 'The API key is not valid.'],
    ['a missing API key', (t: string) => [t, 'member-1', null] as const, 'The API key is not valid.'],
    [
      'another signature on the kept claims',
      (t: string) => [`${t.slice(0, t.lastIndexOf('.'))}.${'A'.repeat(43)}`, 'member-1', API_KEY] as const,
      'The token is not valid.',
    ],
    [
      'a signature cut short',
      (t: string) => [t.slice(0, -1), 'member-1', API_KEY] as const,
      'The token is not valid.',
    ],
    [
      'another user id',
      (t: string) => [t, 'member-2', API_KEY] as const,
      'The token was not issued for this user.',
    ],
  ])('refuses a kept token with %s', async (_case, change, message) => {
    const { chatGate } = gate();
    const token = signChatToken('member-1', 'session-1', SECRET);
    // This first use puts the token in the gate's map. Without it, the changed signatures below
    // would go to `verifyChatToken` and not to the comparison with the kept signature.
    expect((await admitWith(chatGate, token)).valid).toBe(true);
    const [given, userId, apiKey] = change(token);
    expect(await admitWith(chatGate, given, userId, apiKey)).toEqual({ valid: false, message });
    // The kept token itself still passes.
    expect((await admitWith(chatGate, token)).valid).toBe(true);
  });

  it('refuses a kept token once it expires, and one whose session has ended', async () => {
    const ended = new Set<string>();
    // The callback reads `ended` at each check, so an id added later ends a session that was live
    // before.
    const { chatGate } = gate((sessionId) => !ended.has(sessionId));
    const now = Date.now();
    const shortLived = signChatToken('member-1', 'session-1', SECRET, { now, ttlSeconds: 60 });
    const spy = jest.spyOn(Date, 'now');
    try {
      spy.mockReturnValue(now);
      expect((await admitWith(chatGate, shortLived)).valid).toBe(true);
      // With a lifetime of 60 seconds, 61,000 ms after signing is past the expiry, and the kept
      // copy must not outlive it.
      spy.mockReturnValue(now + 61_000);
      expect(await admitWith(chatGate, shortLived)).toEqual({ valid: false, message: TOKEN_EXPIRED });
    } finally {
      // Restored even when an expectation fails; the token signed next needs the real clock.
      spy.mockRestore();
    }
    const token = signChatToken('member-1', 'session-2', SECRET);
    expect((await admitWith(chatGate, token)).valid).toBe(true);
    ended.add('session-2');
    expect(await admitWith(chatGate, token)).toEqual({ valid: false, message: SESSION_ENDED });
  });

  it('waits for a session check that has to ask the database', async () => {
    const chatGate = new ChatGate({
      apiKey: API_KEY,
      tokenSecret: SECRET,
      // The promise is neither `true` nor `false`, so `stillHolds` must await it. If it were
      // merely tested for truth, `session-9` would be admitted.
      sessionIsLive: async (sessionId) => sessionId === 'session-1',
    });
    expect((await admitWith(chatGate, signChatToken('member-1', 'session-1', SECRET))).valid).toBe(true);
    expect(await admitWith(chatGate, signChatToken('member-1', 'session-9', SECRET))).toEqual({
      valid: false,
      message: SESSION_ENDED,
    });
  });
});
