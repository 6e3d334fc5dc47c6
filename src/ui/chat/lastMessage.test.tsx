/*
 * Tests the last-message line in three layers: which kind a message is, which words that kind
 * gives, and what the row finally draws. The first two call plain functions with tables of
 * messages, with `ada1` as the reader. The drawn rows take their text from the decrypted-text
 * store and the reader from the query cache, so both are reset or filled before a row is rendered.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { saveMessageText } from '@/domain/chat/messageTextStore';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { FundsTransaction } from '@/domain/types';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { fakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import {
  iconResolver,
  lastMessageKind,
  lastMessageLine,
  PreviewRowLastMessage,
  type LastMessageKind,
} from './lastMessage';

const BOB = { id: 'bob', name: 'Bob', queltId: 'bob1' };
const ADA = { id: 'ada', name: 'Ada', queltId: 'ada1' };
/**
 * The handles decide whether the transfer counts: the sender must match the message's author and
 * the reader must be one of the two sides. The other fields only complete the record.
 */
const funds = (amount: number, senderQueltId: string, receiverQueltId: string): FundsTransaction => ({
  amount,
  completedAt: '2024-05-06T09:00:00.000Z',
  currencyName: 'Quelt',
  receiverQueltId,
  senderQueltId,
  status: 'completed',
  targetType: 'user',
});
/**
 * The given fields are spread last and win over the defaults. Without any, this is a text from Bob
 * whose body is not yet decrypted.
 */
const message = (fields: Partial<ChatServiceMessage> & Record<string, unknown>): ChatServiceMessage => ({
  id: 'm1',
  text: 'ciphertext',
  user: BOB,
  ...fields,
});

describe('the kind of a row’s last message', () => {
  // The transfer check comes before the attachment check, so a transfer with a picture is still a
  // transaction. Any attachment gives 'image', link cards included; `lastMessageKind` does not
  // return 'link'. In the two refused transfers either the author `eve1` differs from the sender
  // `bob1`, or the reader `ada1` is neither `bob1` nor `carol1`, and with no attachment the
  // message falls through to 'text'.
  it.each<[string, ChatServiceMessage, LastMessageKind]>([
    ['a text', message({}), 'text'],
    ['a picture', message({ attachments: [{ type: 'image', image_url: 'https://i/p.png' }] }), 'image'],
    ['a file, a giphy or a link card alone', message({ attachments: [{ type: 'file' }] }), 'image'],
    ['a link card', message({ attachments: [{ type: 'link', title_link: 'https://x.io' }] }), 'image'],
    ['a transfer to the member', message({ quelt_transaction: funds(5, 'bob1', 'ada1') }), 'transaction'],
    [
      'a transfer with attachments',
      message({ attachments: [{ type: 'image' }], quelt_transaction: funds(5, 'bob1', 'ada1') }),
      'transaction',
    ],
    [
      'a forged transfer (another author)',
      message({ user: { id: 'eve', queltId: 'eve1' }, quelt_transaction: funds(5, 'bob1', 'ada1') }),
      'text',
    ],
    [
      'a forged transfer (neither side is the member)',
      message({ quelt_transaction: funds(5, 'bob1', 'carol1') }),
      'text',
    ],
  ])('%s', (_case, last, kind) => {
    expect(lastMessageKind(last, 'ada1')).toBe(kind);
  });

  it('gives a glyph to every kind but the text', () => {
    expect(iconResolver('text')).toBeNull();
    // 'link' is asked for directly because `iconResolver` handles it although `lastMessageKind`
    // does not produce it.
    for (const kind of ['link', 'image', 'transaction'] as const) expect(iconResolver(kind)).not.toBeNull();
  });
});

describe('the words of the line', () => {
  it.each<[string, LastMessageKind, ChatServiceMessage, boolean, string]>([
    ['own text', 'text', message({ user: ADA }), true, 'the plain text'],
    ['picture sent', 'image', message({ user: ADA }), true, 'Sent an image'],
    ['picture received', 'image', message({}), false, 'Received an image'],
    [
      'transfer sent',
      'transaction',
      message({ user: ADA, quelt_transaction: funds(5, 'ada1', 'bob1') }),
      true,
      'You Sent 5 QUELT',
    ],
    [
      'transfer received',
      'transaction',
      message({ quelt_transaction: funds(5, 'bob1', 'ada1') }),
      false,
      'Sent 5 QUELT',
    ],
    [
      'a notice, as the chat words it',
      'text',
      message({ quelt_event: 'groupCreated', text: '@ada1 created a group.' }),
      false,
      '@bob1 created a group.',
    ],
  ])('%s', (_case, kind, last, mine, words) => {
    // The same decrypted text goes into each case, so the rows that expect other words also show
    // that it is ignored there.
    expect(lastMessageLine(kind, last, mine, 'the plain text', 'ada1')).toBe(words);
  });
});

describe('PreviewRowLastMessage', () => {
  beforeEach(() => {
    // Texts saved by one test would otherwise be found by the next one under the same message id.
    fakeBackend();
    decryptedTextStore.clearAll();
  });

  function drawLine(last: ChatServiceMessage, unread: boolean, signedIn = true) {
    const queryClient = createTestQueryClient();
    // Drops any user entry first, so that with `signedIn` false the cache holds no member and the
    // row has no handle to compare with.
    queryClient.removeQueries({ queryKey: USER_QUERY_KEY });
    if (signedIn) queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada', queltId: 'ada1' }));
    return renderWithProviders(
      <PreviewRowLastMessage isMyMessage={false} lastMessage={last} unread={unread} />,
      {
        queryClient,
      },
    );
  }
  const label = () => screen.getByTestId(TestIds.CHATS_PREVIEW_ROW_MESSAGE_LABEL);

  it('shows the decrypted text without a glyph, in the heavier type while unread', async () => {
    // The message itself carries 'ciphertext', so finding this sentence shows that the line was
    // read from the store.
    await saveMessageText('m1', 'see you at eight');
    drawLine(message({}), true);
    // The text arrives through a query, so the first drawing may still be empty.
    await waitFor(() => expect(label()).toHaveTextContent('see you at eight'));
    expect(label()).toHaveStyle({ color: 'gray', fontFamily: 'Montserrat-SemiBold' });
    expect(screen.queryByTestId('chat.row.icon.transaction')).toBeNull();
  });

  it('shows a transfer with the token glyph in the lighter type once read', () => {
    drawLine(message({ id: 'm2', quelt_transaction: funds(5, 'bob1', 'ada1') }), false);
    // No waiting is needed: a transfer's words come from the message and the cached member, not
    // from the decrypted text.
    expect(label()).toHaveTextContent('Sent 5 QUELT');
    expect(label()).toHaveStyle({ color: 'gray', fontFamily: 'Montserrat-Medium' });
    expect(screen.getByTestId('chat.row.icon.transaction')).toBeTruthy();
  });

  it('shows an empty line with no glyph while the text is not known', async () => {
    const { queryClient } = drawLine(message({ id: 'm3' }), false, false);
    // Waits until the lookup has failed. An empty line seen earlier could just mean that the text
    // was still loading.
    await waitFor(() => expect(queryClient.getQueryState(['messageId', 'm3'])?.status).toBe('error'));
    // Reads the child itself, so an exact empty string is required and undefined would fail.
    expect(label().props.children).toBe('');
    expect(screen.queryByTestId(/chat\.row\.icon/)).toBeNull();
  });
});
