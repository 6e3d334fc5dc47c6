/*
 * Tests the key self-check at three levels: the check alone against a fake encryption instance,
 * delete-all against mocked queries and use cases, and the Chats tab with the fake instance seeded
 * into the query cache. The first level passes plain mocks as steps, so it shows only that
 * delete-all is asked for; the second shows what delete-all then does. Spies sit on shared objects
 * such as chatClient and logger, so they are restored before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chatClient } from '@/data/chatClient';
import { encryptionKeys } from '@/domain/chat/encryption';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { deleteChatUseCase, sendMessageUseCase } from '@/domain/UseCaseRegistry';
import type { Channel } from '@/platform/chat-service';
import type { Card } from '@/platform/encryption';
import { MissingPrivateKeyError } from '@/platform/encryption';
import { logger } from '@/platform/logger';
import { fakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatsTabScreen } from './ChatsTabScreen';
import { deleteAllChats, PROBE_TEXT, runKeySelfCheck, type KeyCheckInstance } from './keySelfCheck';

const CARD = { identity: 'ada' } as unknown as Card;
const fail = (error: Error = new Error('nope')) => jest.fn().mockRejectedValue(error);

/**
 * Mapped from the interface, so a method added to KeyCheckInstance has to be given a default below
 * before this compiles.
 */
type Fake = { [K in keyof KeyCheckInstance]: jest.Mock };

/**
 * A healthy member by default: the card is found and the probe encrypts, so the check stops there.
 * hasLocalPrivateKey answers false, which matters only once a test makes authEncrypt reject with
 * the missing-key error; that one override is enough to reach the rotation.
 */
function instance(overrides: Partial<Fake> = {}): Fake {
  return {
    findUsers: jest.fn().mockResolvedValue(CARD),
    register: jest.fn().mockResolvedValue(undefined),
    authEncrypt: jest.fn().mockResolvedValue('ciphertext'),
    hasLocalPrivateKey: jest.fn().mockResolvedValue(false),
    rotatePrivateKey: jest.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

describe('the key self-check', () => {
  // The flags say whether a step was called, not whether it worked, so a registration that rejects
  // still has registered: true.
  it.each<
    [string, Partial<Fake>, { registered: boolean; rotated: boolean; notice: boolean; deleted: boolean }]
  >([
    [
      'a look-up that fails registers, then finds the card; the probe succeeds',
      { findUsers: jest.fn().mockRejectedValueOnce(new Error('CARDS_NOT_FOUND')).mockResolvedValue(CARD) },
      { registered: true, rotated: false, notice: false, deleted: false },
    ],
    [
      'a registration that fails ends the check',
      { findUsers: fail(), register: fail() },
      { registered: true, rotated: false, notice: false, deleted: false },
    ],
    [
      'no card ends the check',
      { findUsers: jest.fn().mockResolvedValue(undefined) },
      { registered: false, rotated: false, notice: false, deleted: false },
    ],
    [
      'a probe that succeeds: nothing happens',
      {},
      { registered: false, rotated: false, notice: false, deleted: false },
    ],
    [
      'a missing private key with none on the phone: notice, rotation, delete-all',
      { authEncrypt: fail(new MissingPrivateKeyError()) },
      { registered: false, rotated: true, notice: true, deleted: true },
    ],
    [
      'a missing private key while the phone reports one: nothing',
      {
        authEncrypt: fail(new MissingPrivateKeyError()),
        hasLocalPrivateKey: jest.fn().mockResolvedValue(true),
      },
      { registered: false, rotated: false, notice: false, deleted: false },
    ],
    [
      'a probe failing otherwise: nothing',
      { authEncrypt: fail(new Error('CARDS_NOT_FOUND')) },
      { registered: false, rotated: false, notice: false, deleted: false },
    ],
    [
      'a failing rotation: the notice has shown, nothing is deleted',
      { authEncrypt: fail(new MissingPrivateKeyError()), rotatePrivateKey: fail() },
      { registered: false, rotated: true, notice: true, deleted: false },
    ],
  ])('%s', async (_label, overrides, expected) => {
    const eThree = instance(overrides);
    const onRotationStarted = jest.fn();
    const deleteAll = jest.fn();
    // Failures must resolve too, since useRotateKeys starts the check without awaiting or catching
    // it.
    await expect(runKeySelfCheck(eThree, 'ada', { onRotationStarted, deleteAll })).resolves.toBeUndefined();
    expect(eThree.findUsers).toHaveBeenCalledWith('ada');
    expect(eThree.register).toHaveBeenCalledTimes(expected.registered ? 1 : 0);
    expect(eThree.rotatePrivateKey).toHaveBeenCalledTimes(expected.rotated ? 1 : 0);
    expect(onRotationStarted).toHaveBeenCalledTimes(expected.notice ? 1 : 0);
    expect(deleteAll).toHaveBeenCalledTimes(expected.deleted ? 1 : 0);
    // Rows that end without a card never reach the probe, so they have no call to compare.
    if (eThree.authEncrypt.mock.calls.length > 0)
      expect(eThree.authEncrypt).toHaveBeenCalledWith(PROBE_TEXT, CARD);
  });

  it('the notice shows before the rotation has finished', async () => {
    // Replaced by the promise's resolve once rotatePrivateKey is called, which leaves the rotation
    // pending until the test ends it.
    let finish: () => void = () => undefined;
    const eThree = instance({
      authEncrypt: fail(new MissingPrivateKeyError()),
      rotatePrivateKey: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const onRotationStarted = jest.fn();
    const deleteAll = jest.fn();
    const check = runKeySelfCheck(eThree, 'ada', { onRotationStarted, deleteAll });
    // setImmediate runs after the queued promise callbacks, so the look-up, the failed probe and
    // the local key check have settled and the check is waiting on the rotation.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onRotationStarted).toHaveBeenCalled();
    expect(deleteAll).not.toHaveBeenCalled();
    finish();
    await check;
    expect(deleteAll).toHaveBeenCalled();
  });
});

describe('delete-all', () => {
  const channelOf = (type: string, id: string) =>
    ({ type, id, sendMessage: jest.fn() }) as unknown as Channel;

  // Answers queries by the filter's type; a type not listed gets an empty page, so its pass ends
  // at once. The mocks fill sent, deleted and order as the passes run.
  function serve(pages: Record<string, Channel[]>) {
    const query = jest
      .spyOn(chatClient, 'queryChannels')
      .mockImplementation(async (filter) => pages[String((filter as { type: string }).type)] ?? []);
    const sent: string[] = [];
    const deleted: string[] = [];
    const order: string[] = [];
    jest.spyOn(sendMessageUseCase, 'invoke').mockImplementation(async ({ message, channel }) => {
      const { id } = channel as unknown as Channel;
      // Thrown before anything is recorded, so a failed notice shows up in none of the lists.
      if (id === 'bad-send') throw new Error('socket closed');
      sent.push(id);
      order.push(`notice ${id}`);
      // A mismatch here throws inside the pass, where deleteAllChats catches it, so it shows as
      // the channel missing from deleted.
      expect(message).toEqual({
        text: 'Security code changed for ada1.',
        silent: true,
        quelt_event: 'securityCodeChanged',
      });
      return { message: { id: 'n', type: 'regular' } };
    });
    jest.spyOn(deleteChatUseCase, 'invoke').mockImplementation(async (id) => {
      order.push(`delete ${id}`);
      // The attempt stays in order but not in deleted; deletePass turns the false into an error
      // and stops.
      if (id === 'refused') return false;
      deleted.push(id);
      return true;
    });
    return { query, sent, deleted, order };
  }

  it('notices then deletes each chat and each group of the first page, in order', async () => {
    const served = serve({
      quelt_chat: [channelOf('quelt_chat', 'c1'), channelOf('quelt_chat', 'c2')],
      quelt_group: [channelOf('quelt_group', 'g1')],
    });
    // Each pass catches its own error, so this waits for both and does not reject when one stops.
    await Promise.all(deleteAllChats('ada', 'ada1'));
    expect(served.query.mock.calls).toEqual([
      [{ type: 'quelt_chat', members: { $in: ['ada'] } }, { last_message_at: -1 }],
      [{ type: 'quelt_group', members: { $in: ['ada'] } }, { last_message_at: -1 }],
    ]);
    // The two passes can interleave, so only the order within the chats is fixed; the pattern
    // keeps steps such as notice c1 and drops those of g1.
    expect(served.order.filter((step) => /c\d/.test(step))).toEqual([
      'notice c1',
      'delete c1',
      'notice c2',
      'delete c2',
    ]);
    expect(served.deleted.sort()).toEqual(['c1', 'c2', 'g1']);
  });

  it.each<[string, string]>([
    ['a failed notice', 'bad-send'],
    ['a refused delete', 'refused'],
  ])('%s ends its own pass only', async (_label, badId) => {
    // The failing chat sits between c1 and c3: c1 is already gone when it stops the pass, c3 is
    // never reached, and both groups still go.
    const served = serve({
      quelt_chat: [
        channelOf('quelt_chat', 'c1'),
        channelOf('quelt_chat', badId),
        channelOf('quelt_chat', 'c3'),
      ],
      quelt_group: [channelOf('quelt_group', 'g1'), channelOf('quelt_group', 'g2')],
    });
    await Promise.all(deleteAllChats('ada', 'ada1'));
    expect(served.deleted.sort()).toEqual(['c1', 'g1', 'g2']);
    expect(served.sent).not.toContain('c3');
  });

  it('a failing group query leaves the chats pass going', async () => {
    const served = serve({ quelt_chat: [channelOf('quelt_chat', 'c1')] });
    // Replaces the answer serve gave this spy, so the group pass fails at its query, before any
    // notice.
    served.query.mockImplementation(async (filter) => {
      if ((filter as { type: string }).type === 'quelt_group') throw new Error('offline');
      return [channelOf('quelt_chat', 'c1')];
    });
    await Promise.all(deleteAllChats('ada', 'ada1'));
    expect(served.deleted).toEqual(['c1']);
  });
});

describe('the Chats tab', () => {
  // The instance is stored under the key for 'ada', the uniqueId of the seeded member, so the two
  // must change together.
  function signedIn(eThree: Fake) {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(
      USER_QUERY_KEY,
      testMember({ uniqueId: 'ada', queltId: 'ada1', displayName: 'Ada' }),
    );
    queryClient.setQueryData(encryptionKeys.eThree('ada'), { identity: 'ada', ...eThree });
    return queryClient;
  }

  it('shows "Keys will be rotated" once the rotation starts, until the member confirms it', async () => {
    fakeBackend();
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([]);
    const eThree = instance({ authEncrypt: fail(new MissingPrivateKeyError()) });
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn(eThree) });
    expect(await screen.findByText('Keys will be rotated')).toBeOnTheScreen();
    expect(screen.getByText('All previous chats/groups will have decryption errors')).toBeOnTheScreen();
    await waitFor(() => expect(eThree.rotatePrivateKey).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
    expect(screen.queryByText('Keys will be rotated')).toBeNull();
  });

  it('shows nothing while the key is in order', async () => {
    fakeBackend();
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([]);
    const eThree = instance();
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn(eThree) });
    await waitFor(() => expect(eThree.authEncrypt).toHaveBeenCalled());
    // Lets what follows the resolved probe settle first; checked right away, the absence of the
    // notice would prove little.
    await act(async () => undefined);
    expect(screen.queryByText('Keys will be rotated')).toBeNull();
    expect(eThree.rotatePrivateKey).not.toHaveBeenCalled();
  });
});
