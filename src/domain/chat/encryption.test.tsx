/*
 * Checks how message texts are read, how the encryption instance is set up and how encrypted sends
 * behave, with `EThree.initialize` replaced by fakes. A test picks an instance that is ready at
 * once or one that is held back, then renders the hooks on a query cache that already holds Ann as
 * the signed-in member. Reading goes from the text store to decryption, and the result goes back
 * into the store. The query cache is replaced and the store emptied before each test, so no text
 * or instance carries over. The outage tests run on fake timers to measure the waits between
 * attempts.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceMessage } from '@/chatkit';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { DecryptionError, EThree, KeyDirectoryError, type Card } from '@/platform/encryption';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { connectionLost, fakeBackend, refused, success } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import {
  ENCRYPTION_TOKEN_REQUIRED,
  encryptionKeys,
  getToken,
  useChatMessageText,
  useSendEncryptedMessage,
  useVirgil,
} from './encryption';
import * as messageCrypto from './messageCrypto';
import { ETHREE_REQUIRED_BUT_NOT_INITIALIZED } from './messageCrypto';
import { loadMessageText, saveMessageText } from './messageTextStore';

const ANN = testMember();
const card = (identity: string): Card => ({
  identity,
  encryptionKey: 'k',
  signingKey: 's',
  version: 1,
  createdAt: '2024-01-01T00:00:00.000Z',
});

/** An encryption instance as the chats see it: decrypting "enc:<text>" gives the text. */
function fakeInstance(identity = ANN.uniqueId) {
  return {
    identity,
    findUsers: jest.fn(async (ids: string | string[]) =>
      typeof ids === 'string' ? card(ids) : Object.fromEntries(ids.map((id) => [id, card(id)])),
    ),
    register: jest.fn(async () => undefined),
    authEncrypt: jest.fn(async (text: string) => `enc:${text}`),
    authDecrypt: jest.fn(async (text: string) => {
      // The prefix decides the outcome: "enc:hello Ann" loses its four characters and gives "hello
      // Ann", while "enc-less 5" has no colon after "enc" and is refused.
      if (!text.startsWith('enc:')) throw new DecryptionError('NOT_AN_ENVELOPE', 'not ours');
      return text.slice(4);
    }),
  };
}
type FakeInstance = ReturnType<typeof fakeInstance>;

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns, which
  // is what the `!` relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const initialize = jest.spyOn(EThree, 'initialize');
let queryClient: QueryClient;

beforeEach(async () => {
  queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ANN);
  await decryptedTextStore.clearAll();
});
afterEach(() => initialize.mockReset());

/**
 * Reads `queryClient` when it renders, so a test that assigns a new client before `renderHook`
 * gets that one.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/** The instance the next `EThree.initialize` resolves, when `release` is called. */
function instanceOnRelease(instance: FakeInstance = fakeInstance()) {
  // `initialize` hands out this one pending promise until `release` resolves it. The release runs
  // inside `act` so that React handles the updates it causes.
  const pending = deferred<EThree>();
  initialize.mockReturnValue(pending.promise);
  return { instance, release: () => act(() => pending.resolve(instance as unknown as EThree)) };
}

function instanceNow(instance: FakeInstance = fakeInstance()): FakeInstance {
  initialize.mockResolvedValue(instance as unknown as EThree);
  return instance;
}

/**
 * Messages come from Bob unless `fields` says otherwise; passing `user: undefined` removes the
 * sender.
 */
const received = (id: string, text: string | undefined, fields: Partial<ChatServiceMessage> = {}) =>
  ({ id, text, user: { id: 'm-bob' }, ...fields }) as ChatServiceMessage;

describe('the text of a message', () => {
  it('comes from the store without any decryption', async () => {
    const instance = instanceNow();
    await saveMessageText('m1', 'sent from this phone');
    // Decrypting this message would give "ignored", so the text shown can only have come from the
    // store.
    const { result } = renderHook(() => useChatMessageText(received('m1', 'enc:ignored')), { wrapper });
    await waitFor(() => expect(result.current.data).toBe('sent from this phone'));
    expect(instance.authDecrypt).not.toHaveBeenCalled();
  });

  it('is decrypted once per phone: reopening reads the store', async () => {
    const instance = instanceNow();
    const message = received('m2', 'enc:hello Ann');
    const first = renderHook(() => useChatMessageText(message), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBe('hello Ann'));
    first.unmount();
    const again = renderHook(() => useChatMessageText(message), { wrapper });
    await waitFor(() => expect(again.result.current.data).toBe('hello Ann'));
    expect(instance.authDecrypt).toHaveBeenCalledTimes(1);
    // The look-up with Bob's id alone fetches the sender's card; the look-up of Ann's own id
    // belongs to setting up the instance.
    expect(instance.findUsers).toHaveBeenCalledWith('m-bob');
  });

  it('is decrypted once the instance exists when the chat opened before it', async () => {
    const { instance, release } = instanceOnRelease();
    const { result } = renderHook(() => useChatMessageText(received('m3', 'enc:early')), { wrapper });
    // The first attempt meets no instance and keeps nothing.
    await waitFor(() => expect(result.current.isError).toBe(true));
    // This rejection is how the store reports that it holds no text for the id.
    await expect(loadMessageText('m3')).rejects.toThrow('MESSAGE_TEXT_NOT_FOUND');
    await release();
    await waitFor(() => expect(result.current.data).toBe('early'));
    expect(instance.authDecrypt).toHaveBeenCalledTimes(1);
  });

  it('is decrypted again after a look-up failure, and not shown as ciphertext', async () => {
    const instance = instanceNow();
    const lookUp = instance.findUsers.getMockImplementation()!;
    let offline = true;
    instance.findUsers.mockImplementation(async (ids) => {
      // Only the sender's look-up fails; Ann's own still succeeds, so the instance is set up
      // normally and the failure is confined to the message.
      if (ids === 'm-bob' && offline) throw new KeyDirectoryError('NETWORK_ERROR', 'offline');
      return lookUp(ids);
    });
    const message = received('m4', 'enc:after the outage');
    const first = renderHook(() => useChatMessageText(message), { wrapper });
    await waitFor(() => expect(instance.findUsers).toHaveBeenCalledWith('m-bob'));
    await expect(loadMessageText('m4')).rejects.toThrow('MESSAGE_TEXT_NOT_FOUND');
    expect(first.result.current.data).toBeUndefined();
    // The row is removed before the directory comes back, so the text found later is the work of
    // the new mount and not of a retry by the old one.
    first.unmount();
    offline = false;
    const again = renderHook(() => useChatMessageText(message), { wrapper });
    await waitFor(() => expect(again.result.current.data).toBe('after the outage'));
  });

  it('keeps nothing when its member signed out while it ran', async () => {
    const instance = instanceNow();
    // Holds the sender's look-up open, so that the sign-out can happen in the middle of a
    // decryption.
    const lookUp = deferred<Card>();
    const own = instance.findUsers.getMockImplementation()!;
    instance.findUsers.mockImplementation((ids) => (ids === 'm-bob' ? lookUp.promise : own(ids)));
    const { unmount } = renderHook(() => useChatMessageText(received('m10', 'enc:for Ann only')), {
      wrapper,
    });
    await waitFor(() => expect(instance.findUsers).toHaveBeenCalledWith('m-bob'));
    // The sign-out: the row goes, and the instance with it.
    unmount();
    // The instance goes while the look-up is still pending. When the card then arrives, the
    // decryption must not store its text, because the member it was for has left.
    queryClient.removeQueries({ queryKey: encryptionKeys.allEThree });
    await act(async () => lookUp.resolve(card('m-bob')));
    await expect(loadMessageText('m10')).rejects.toThrow('MESSAGE_TEXT_NOT_FOUND');
  });

  // The first text is refused as not an envelope and is kept exactly as it came. The second
  // decrypts to an empty string, which is kept as a single space, so it still counts as a known
  // text.
  it.each([
    ['a text that is not ours', 'enc-less 5', 'enc-less 5'],
    ['a text that decrypts to nothing', 'enc:', ' '],
  ])('keeps %s for good', async (_name, text, kept) => {
    const instance = instanceNow();
    const { result } = renderHook(() => useChatMessageText(received('m5', text)), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(kept));
    expect(instance.authDecrypt).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('starts nothing for a message with %s', async (_name, text) => {
    const instance = instanceNow();
    const { result } = renderHook(() => useChatMessageText(received('m6', text)), { wrapper });
    // A message without text ends in an error state with no data, so the row has nothing to show
    // and no decryption is attempted.
    await waitFor(() => expect(result.current.isError).toBe(true));
    await waitFor(() => expect(instance.findUsers).toHaveBeenCalled()); // registration on first use only
    expect(instance.authDecrypt).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });
});

describe('a shown text after a key-directory outage', () => {
  // Runs after the outer `beforeEach`, so the store is cleared on real timers before the clock is
  // faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An instance whose look-up of Bob fails with `failure` for the first `times` attempts; records each attempt's time. */
  function outage(failure: Error, times: number) {
    const instance = instanceNow();
    const lookUp = instance.findUsers.getMockImplementation()!;
    const attempts: number[] = [];
    instance.findUsers.mockImplementation(async (ids) => {
      if (ids !== 'm-bob') return lookUp(ids);
      // The time is recorded before the failure is thrown, so failed attempts count too. With
      // `times` at 6, attempts one to six fail and the seventh succeeds.
      attempts.push(Date.now());
      if (attempts.length <= times) throw failure;
      return lookUp(ids);
    });
    // Each gap is an attempt's time less that of the one before it: attempts at 0, 1000 and 3000
    // give gaps of 1000 and 2000.
    return { instance, attempts, gaps: () => attempts.slice(1).map((at, i) => at - attempts[i]!) };
  }
  /** Lets `ms` pass in steps of 100 ms, each drawn by React (a due retry draws, then waits anew). */
  async function pass(ms: number) {
    // A pass of 250 ms advances by 100, 100 and 50. The step of 0 at the end handles what is
    // already due, and it is the only step when `ms` is 0.
    for (let left = ms; left > 0; left -= 100)
      await act(() => jest.advanceTimersByTimeAsync(Math.min(left, 100)));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('is tried again while shown, waiting twice as long each time up to 10 s, until the directory answers', async () => {
    const { attempts, gaps } = outage(new KeyDirectoryError('NETWORK_ERROR', 'offline'), 6);
    const { result } = renderHook(() => useChatMessageText(received('m7', 'enc:back again')), { wrapper });
    await pass(0);
    expect(attempts).toHaveLength(1);
    expect(result.current.data).toBeUndefined();

    // Adds up the six expected waits, 35 seconds in all. After 8000 the next doubling would give
    // 16000, so the cap holds that wait and the following one at 10000.
    await pass(1000 + 2000 + 4000 + 8000 + 10000 + 10000);
    expect(gaps()).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    expect(result.current.data).toBe('back again');
    await expect(loadMessageText('m7')).resolves.toBe('back again');
    // Once the text is known nothing is tried again.
    await pass(60_000);
    // Six failures and one success; a further minute adds no attempt.
    expect(attempts).toHaveLength(7);
  });

  it('is not tried again once its row is gone', async () => {
    const { attempts } = outage(new KeyDirectoryError('NETWORK_ERROR', 'offline'), 100);
    const { unmount } = renderHook(() => useChatMessageText(received('m8', 'enc:later')), { wrapper });
    // Covers the first attempt and the retry one second later. The next retry would come after
    // another two seconds, so it is still waiting when the row is unmounted.
    await pass(1000);
    expect(attempts).toHaveLength(2);
    unmount();
    await pass(60_000);
    expect(attempts).toHaveLength(2);
  });

  it('is not tried again for a message without a sender', async () => {
    // With `times` at 0 the directory never fails here, so the missing text is due to the missing
    // sender alone.
    outage(new KeyDirectoryError('NETWORK_ERROR', 'offline'), 0);
    // Without a sender there is no look-up of Bob to count, so the calls to the decrypting
    // function are counted instead; the spy still runs the real one.
    const attempts = jest.spyOn(messageCrypto, 'decryptMessageText');
    const anonymous = received('m11', 'enc:anonymous', { user: undefined });
    const { result } = renderHook(() => useChatMessageText(anonymous), { wrapper });
    await pass(60_000);
    expect(result.current.data).toBeUndefined();
    expect(attempts).toHaveBeenCalledTimes(1);
    attempts.mockRestore();
    await expect(loadMessageText('m11')).rejects.toThrow('MESSAGE_TEXT_NOT_FOUND');
  });

  it('keeps a text that can never be decrypted as it came, without trying again', async () => {
    const { instance } = outage(new KeyDirectoryError('NETWORK_ERROR', 'offline'), 0);
    // Unlike a directory failure, a `DecryptionError` is final: the ciphertext becomes the shown
    // text, and a minute later there has still been only one attempt.
    instance.authDecrypt.mockRejectedValue(new DecryptionError('NOT_ADDRESSED', 'not for Ann'));
    const { result } = renderHook(() => useChatMessageText(received('m9', 'enc:for Carol')), { wrapper });
    await pass(0);
    expect(result.current.data).toBe('enc:for Carol');
    await pass(60_000);
    expect(instance.authDecrypt).toHaveBeenCalledTimes(1);
  });
});

describe('the encryption instance', () => {
  it('looks the own identity up once per instance and registers when it is missing', async () => {
    const instance = instanceNow();
    // The first look-up on a new instance is the one for Ann's own identity, so this single
    // rejection is the one that leads to the registration.
    instance.findUsers.mockRejectedValueOnce(new KeyDirectoryError('CARDS_NOT_FOUND', 'none'));
    // Three readers in one render share a single query, hence one look-up, one registration and
    // the same instance object for all of them.
    const readers = renderHook(() => [useVirgil(), useVirgil(), useVirgil()], { wrapper });
    await waitFor(() => expect(instance.register).toHaveBeenCalledTimes(1));
    expect(instance.findUsers).toHaveBeenCalledTimes(1);
    expect(instance.findUsers).toHaveBeenCalledWith(ANN.uniqueId);
    expect(readers.result.current.every((q) => q.data === (instance as unknown))).toBe(true);
  });

  it('does not register a member whose card is found, and ignores a failed registration', async () => {
    const found = instanceNow();
    renderHook(() => useVirgil(), { wrapper });
    await waitFor(() => expect(found.findUsers).toHaveBeenCalled());
    expect(found.register).not.toHaveBeenCalled();

    // A new cache holds no instance, so the second half sets one up again, this time with the
    // failing fake.
    queryClient = createTestQueryClient();
    queryClient.setQueryData(USER_QUERY_KEY, ANN);
    const failing = instanceNow();
    // An ordinary error, not `CARDS_NOT_FOUND`, also leads to an attempt to register. That attempt
    // fails as well, yet the instance remains usable.
    failing.findUsers.mockRejectedValueOnce(new Error('down'));
    failing.register.mockRejectedValueOnce(new Error('still down'));
    const { result } = renderHook(() => useVirgil(), { wrapper });
    await waitFor(() => expect(failing.register).toHaveBeenCalled());
    expect(result.current.isSuccess).toBe(true);
  });

  it('is kept per member, waits for a member and refuses a token of another member', async () => {
    // The instance's identity differs from the signed-in member's id, so the query has to fail
    // rather than hand it out.
    instanceNow(fakeInstance('m-someone-else'));
    const { result } = renderHook(() => useVirgil(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(queryClient.getQueryState(encryptionKeys.eThree(ANN.uniqueId))?.status).toBe('error');

    // This cache has no member, so the query stays disabled; the one call to `initialize` counted
    // below comes from the first half.
    queryClient = createTestQueryClient();
    const nobody = renderHook(() => useVirgil(), { wrapper });
    expect(nobody.result.current.fetchStatus).toBe('idle');
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('gets its token from virgil:token and fails on a reply without one', async () => {
    // Handed out one per call: a token first, then a refusal, a success without a token and an
    // empty reply. The loop below uses up the last three.
    const replies: unknown[] = [success({ token: 'a.b.c' }), refused('Internal error'), success({}), null];
    const backend = fakeBackend().onFunction('virgil:token', () => replies.shift());
    await expect(getToken()).resolves.toBe('a.b.c');
    expect(backend.functionCalls()).toEqual([['virgil:token', {}]]);
    for (let i = 0; i < 3; i += 1) await expect(getToken()).rejects.toThrow(ENCRYPTION_TOKEN_REQUIRED);
    fakeBackend().onFunction('virgil:token', () => {
      throw connectionLost();
    });
    // A lost connection rejects as well; which error it gives is left open here.
    await expect(getToken()).rejects.toThrow();
  });
});

describe('the encrypted send', () => {
  const channel = (
    send = jest.fn(async (message: { id?: string }) => ({ message: { id: message.id! } })),
  ) => ({
    state: { members: { a: { user: { id: ANN.uniqueId } }, b: { user_id: 'm-bob' } } },
    sendMessage: send,
  });

  it('encrypts for every member in the order of the member state, sender included', async () => {
    const instance = instanceNow();
    const { result } = renderHook(() => [useVirgil(), useSendEncryptedMessage()] as const, { wrapper });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    const target = channel();
    await act(() =>
      result.current[1].mutateAsync({
        channel: target as never,
        messageData: { id: 'out-1', text: '', attachments: [{ type: 'image' }], quoted_message_id: 'q' },
      }),
    );
    // The last call is the one that matters, since setting up the instance has already looked up
    // Ann's own id.
    expect(instance.findUsers).toHaveBeenLastCalledWith([ANN.uniqueId, 'm-bob']);
    expect(target.sendMessage).toHaveBeenCalledWith({
      id: 'out-1',
      text: 'enc:',
      attachments: [{ type: 'image' }],
      quoted_message_id: 'q',
    });
    await expect(loadMessageText('out-1')).resolves.toBe(' ');
  });

  it('fails before the instance exists, keeping the text', async () => {
    // The returned `release` is never called, so the instance stays pending for the whole test.
    instanceOnRelease();
    const { result } = renderHook(() => useSendEncryptedMessage(), { wrapper });
    const target = channel();
    await act(async () => {
      await expect(
        result.current.mutateAsync({ channel: target as never, messageData: { id: 'out-2', text: 'typed' } }),
      ).rejects.toThrow(ETHREE_REQUIRED_BUT_NOT_INITIALIZED);
    });
    expect(target.sendMessage).not.toHaveBeenCalled();
    // The text is stored although nothing was sent, so what the member typed is not lost with the
    // failed send.
    await expect(loadMessageText('out-2')).resolves.toBe('typed');
  });
});
