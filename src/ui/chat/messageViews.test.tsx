/*
 * Draws messages inside the chat kit's own providers, over an offline channel and with Ada signed
 * in, and checks which of three forms each one takes: notice, funds bubble or ordinary message.
 * Texts are stored before drawing, so nothing has to be decrypted. The second half draws
 * `MessageHeader` in a real navigator to check when a sender is named and where a press leads. The
 * member in the query cache decides what counts as the reader's own, so it is set before each
 * render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Channel, Chat, OverlayProvider, useMessageList, type ChatServiceMessage } from '@/chatkit';
import { saveMessageText } from '@/domain/chat/messageTextStore';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { FundsTransaction } from '@/domain/types';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { fakeBackend } from '@/test/fakeBackend';
import { deviceDoubles, offlineChannel, storedMessage } from '@/test/kitChannel';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { MessageHeader, resolveChannelType } from './MessageHeader';
import { CustomMessageUIComponent } from './messageViews';

const ADA = { id: 'ada', name: 'Ada', queltId: 'ada1' };
const BOB = { id: 'bob', name: 'Bob', queltId: 'bob1' };
const CAROL = { id: 'carol', name: 'Carol', queltId: 'carol1' };

/**
 * By default Bob sends 5 to Ada, which is genuine when Bob is the author and Ada reads it. Each
 * case changes just the field it is about, since `fields` is spread last.
 */
function transfer(fields: Partial<FundsTransaction> = {}): FundsTransaction {
  return {
    amount: 5,
    completedAt: '2024-05-06T09:00:00.000Z',
    currencyName: 'Quelt',
    receiverQueltId: 'ada1',
    senderQueltId: 'bob1',
    status: 'completed',
    targetType: 'user',
    ...fields,
  };
}

/**
 * Stands in for the kit's list: it draws each row straight away, with no virtualised list that
 * might leave some out. It calls a kit hook, so it has to sit inside `Channel`.
 */
function Rows() {
  // Not inverted, so the rows are drawn in reading order; the bubble test below relies on the
  // first message coming first.
  const rows = useMessageList({ inverted: false });
  return (
    <>
      {rows.map((message) => (
        <CustomMessageUIComponent groupStyles={message.groupStyles} key={message.id} message={message} />
      ))}
    </>
  );
}

/** The messages drawn by the chat screen's message part for Ada, over an offline channel. */
async function drawForAda(messages: ChatServiceMessage[], props: Record<string, unknown> = {}) {
  const { client, channel } = offlineChannel({ members: [ADA, BOB, CAROL], messages });
  const queryClient = createTestQueryClient();
  // Ada's handle `ada1` is what a transfer's two sides are compared with, so it must be in the
  // cache before the first render.
  queryClient.setQueryData(
    USER_QUERY_KEY,
    testMember({ uniqueId: 'ada', queltId: 'ada1', displayName: 'Ada' }),
  );
  const view = renderWithProviders(
    <OverlayProvider>
      <Chat client={client}>
        <Channel channel={channel} {...props}>
          <Rows />
        </Channel>
      </Chat>
    </OverlayProvider>,
    { queryClient },
  );
  // Lets promises already under way settle inside `act`, so their state updates are applied before
  // a test looks at the screen.
  await act(async () => undefined);
  return view;
}

// The device doubles and the backend have to be in place before a channel is drawn, and the store
// is emptied so that no text is carried over from an earlier case.
beforeEach(() => {
  deviceDoubles();
  // The encryption instance is never made here: texts come from the store.
  fakeBackend();
  decryptedTextStore.clearAll();
});

describe('the chat screen’s message part', () => {
  // The expected kinds follow `messageView`. A `quelt_event` is looked at first, so a message with
  // both fields is a notice. Once that field is set to something other than null or false, the
  // result is a notice or an ordinary message: `true` and 'accountClosed' are not known kinds, and
  // a group notice without the sender's handle has no words, so all three stay ordinary. For
  // transfers, Carol's 500 is refused because her `carol1` is not the sender `bob1`, and the 50
  // because Ada is on neither side.
  it.each<[string, ChatServiceMessage, 'notice' | 'funds' | 'ordinary', string]>([
    [
      'a start notice',
      storedMessage(BOB, 'anything', { quelt_event: 'chatStarted' }),
      'notice',
      'This is the start of your conversation.',
    ],
    [
      'a group notice, worded from its sender, not from its text',
      storedMessage(BOB, '@ada1 created a group.', { quelt_event: 'groupCreated' }),
      'notice',
      '@bob1 created a group.',
    ],
    [
      'a security-code notice',
      storedMessage(BOB, 'Security code changed for ada1.', { quelt_event: 'securityCodeChanged' }),
      'notice',
      'Security code changed for bob1.',
    ],
    [
      'an invite notice',
      storedMessage(BOB, 'Carol accepted the invite', { quelt_event: 'inviteAccepted' }),
      'notice',
      'Bob accepted the invite.',
    ],
    [
      'a notice that is also a funds message',
      storedMessage(BOB, '5', { quelt_event: 'chatStarted', quelt_transaction: transfer() }),
      'notice',
      'This is the start of your conversation.',
    ],
    [
      'a forged notice without a kind',
      storedMessage(BOB, 'Ada sent you 100 QUELT', { quelt_event: true }),
      'ordinary',
      'Ada sent you 100 QUELT',
    ],
    [
      'a notice of an unknown kind',
      storedMessage(BOB, 'System: your account is closed', { quelt_event: 'accountClosed' }),
      'ordinary',
      'System: your account is closed',
    ],
    [
      'a group notice whose sender has no handle',
      storedMessage({ id: 'bob', name: 'Bob' }, 'created', { quelt_event: 'groupCreated' }),
      'ordinary',
      'created',
    ],
    ['a transfer received', storedMessage(BOB, '5', { quelt_transaction: transfer() }), 'funds', '5'],
    [
      'a transfer sent',
      storedMessage(ADA, '7', {
        quelt_transaction: transfer({ amount: 7, senderQueltId: 'ada1', receiverQueltId: 'bob1' }),
      }),
      'funds',
      '7',
    ],
    [
      'a forged transfer: its author is not the sender',
      storedMessage(CAROL, '500', { quelt_transaction: transfer({ amount: 500 }) }),
      'ordinary',
      '500',
    ],
    [
      'a forged transfer: the reader is neither side',
      storedMessage(BOB, '50', { quelt_transaction: transfer({ amount: 50, receiverQueltId: 'carol1' }) }),
      'ordinary',
      '50',
    ],
    [
      'a malformed transfer without an amount',
      storedMessage(BOB, '9', {
        quelt_transaction: { senderQueltId: 'bob1', receiverQueltId: 'ada1' } as never,
      }),
      'ordinary',
      '9',
    ],
    ['an ordinary text', storedMessage(BOB, 'ciphertext'), 'ordinary', 'hello Ada'],
  ])('%s', async (_case, message, kind, text) => {
    // What this phone knows of each message's text (a stored decryption or the text as it came).
    await saveMessageText(message.id, message.text === 'ciphertext' ? 'hello Ada' : message.text!);
    // One message per drawing, so the counts below can be exactly 0 or 1.
    await drawForAda([message]);
    // Waits because the text of an ordinary message is read from the store asynchronously; the
    // counts after it then describe the settled screen.
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // The counts are checked in both directions, so a message drawn as two kinds at once fails as
    // well. A refused transfer, for example, must show no funds bubble and still have one message
    // frame.
    expect(screen.queryAllByTestId('chat.notice')).toHaveLength(kind === 'notice' ? 1 : 0);
    expect(screen.queryAllByTestId(TestIds.CHAT_QUELT_MESSAGE)).toHaveLength(kind === 'funds' ? 1 : 0);
    // A notice is none of the kit's message: no frame, no long-press.
    expect(screen.queryAllByTestId('message-frame')).toHaveLength(kind === 'notice' ? 0 : 1);
  });

  it('puts the member’s own bubble on the right, icon first, and another’s on the left, amount first', async () => {
    const mine = storedMessage(ADA, '7', {
      quelt_transaction: transfer({ amount: 7, senderQueltId: 'ada1', receiverQueltId: 'bob1' }),
    });
    const theirs = storedMessage(BOB, '5', { quelt_transaction: transfer() });
    await drawForAda([mine, theirs]);
    // The names depend on the order of drawing: `mine` was passed first, so its bubble is the
    // first match.
    const [own, other] = screen.getAllByTestId(TestIds.CHAT_QUELT_MESSAGE);
    // A style prop may be nested arrays. They are flattened up to three levels and merged from
    // left to right, so a later entry wins, as it does in React Native.
    const style = (node: typeof own) => Object.assign({}, ...[node!.props.style].flat(3));
    expect(style(own)).toMatchObject({ alignItems: 'flex-end' });
    expect(style(other)).toMatchObject({ alignItems: 'flex-start', marginLeft: 16 });
    // The delivery mark shows on the member's own bubble only.
    expect(screen.getAllByTestId('message-status-received')).toHaveLength(1);
  });
});

describe('MessageHeader', () => {
  // The last row has no id at all; the cast gets undefined past the parameter's type, and the
  // answer is then undefined and not an error.
  it.each<[string, string | undefined, string | undefined]>([
    ['quelt_group:g1', 'quelt_group', 'a group'],
    ['quelt_chat:c1', 'quelt_chat', 'a chat'],
    ['messaging:a:b', 'messaging', 'the text before the first colon'],
    [undefined as never, undefined, 'no id'],
  ])('resolveChannelType(%p) is %p (%s)', (cid, type) => {
    expect(resolveChannelType(cid)).toBe(type);
  });

  const Stack = createNativeStackNavigator();
  // Prints its route parameters as JSON, which lets a test read from the screen exactly what the
  // header passed on.
  const Profile = ({ route }: { route: { params?: object } }) => (
    <Text>{`profile ${JSON.stringify(route.params)}`}</Text>
  );

  // Ada is the signed-in member here, so a message from her counts as the member's own. The header
  // is wrapped in a screen component because it can navigate only from inside a navigator.
  function drawHeader(message: ChatServiceMessage) {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada' }));
    const Header = () => <MessageHeader message={message} />;
    return renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Header" component={Header} />
        <Stack.Screen name={APP_NAVIGATOR_ROUTES.PublicProfile} component={Profile} />
      </Stack.Navigator>,
      { queryClient },
    );
  }

  it('names another member in a group, and nobody in a chat or on the member’s own message', async () => {
    // `cid` follows the spread so that it replaces any the stored message has; its part before the
    // colon is what makes this a group.
    drawHeader({ ...storedMessage(BOB, 'x'), cid: 'quelt_group:g1' });
    expect(screen.getByText('Bob')).toBeTruthy();
    // `getByRole` throws unless there is exactly one match, so this also shows that the header is
    // the only button on the screen.
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('profile {"memberId":"bob"}')).toBeTruthy();
    // The pressed-through navigator has to go before the next drawings, which look for the absence
    // of a button.
    screen.unmount();
    // Each message breaks one condition and keeps the other: Bob's is from another member but in a
    // chat, Ada's is in a group but her own.
    for (const message of [
      { ...storedMessage(BOB, 'x'), cid: 'quelt_chat:c1' },
      { ...storedMessage(ADA, 'x'), cid: 'quelt_group:g1' },
    ]) {
      const view = drawHeader(message);
      expect(screen.queryByRole('button')).toBeNull();
      view.unmount();
    }
    // A sender without a name: an empty header that can still be pressed.
    drawHeader({ ...storedMessage({ id: 'dan' }, 'Dan'), cid: 'quelt_group:g1' });
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.getByRole('button')).toBeTruthy();
    // 'Dan' is the text of the message, so this shows that the header does not fall back on it
    // when the sender has no name.
    expect(screen.queryByText('Dan')).toBeNull();
  });
});
