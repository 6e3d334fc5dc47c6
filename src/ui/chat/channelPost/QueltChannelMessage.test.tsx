/*
 * Draws channel posts as the member Ada sees them, inside the chat kit's components and a small
 * navigator, and checks what a post shows and where its taps lead. `drawForAda` builds an offline
 * channel from stored messages, seeds the query cache with Ada and mounts either the feed's rows
 * or one post as a thread's parent; tests then read and press the result through `screen`. Text
 * heights are fed in by `layOut`, as the collapsing of long posts depends on them. The link card's
 * address helpers are also tested directly, without drawing anything.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image, Text } from 'react-native';

import {
  Channel,
  Chat,
  Gallery,
  Message,
  OverlayProvider,
  useMessageList,
  type ChatServiceAttachment,
  type ChatServiceMessage,
} from '@/chatkit';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { fakeBackend } from '@/test/fakeBackend';
import { deviceDoubles, offlineChannel, storedMessage } from '@/test/kitChannel';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { hostOf, linkImageOf, LinkPreview, linkTargetOf } from './LinkPreview';
import { PumpEmptyIcon, PumpIconFill } from './postIcons';
import {
  DELETE_CHOICE_DELAY_MS,
  QueltChannelMessage,
  type QueltChannelMessageProps,
} from './QueltChannelMessage';

/**
 * The ids double as author ids and member ids: `ada` is also the current user below, so a post by
 * ADA is the viewer's own and one by BOB is someone else's.
 */
const ADA = { id: 'ada', name: 'Ada', queltId: 'ada1' };
const BOB = { id: 'bob', name: 'Bob', queltId: 'bob1' };

const Stack = createNativeStackNavigator();
/**
 * Prints the route's name and params as text, so a test can tell where a tap led and with what, as
 * in `PublicProfile {"memberId":"bob"}`. A route without params prints `{}`.
 */
const Shown = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

type Extra = Partial<QueltChannelMessageProps>;

/** The posts drawn by the feed's message part for Ada, each from the kit's message context. */
function Rows() {
  const rows = useMessageList({ inverted: false });
  return (
    <>
      {rows.map((message) => (
        <Message groupStyles={message.groupStyles} key={message.id} message={message} />
      ))}
    </>
  );
}

/**
 * `extra` is spread last and so can override the viewer or the channel id. With `asParent` the
 * first message is passed as a prop and no feed rows are drawn; otherwise the posts get their
 * message from the kit's context.
 */
async function drawForAda(messages: ChatServiceMessage[], extra: Extra = {}, asParent = false) {
  const { client, channel } = offlineChannel({ members: [ADA, BOB], messages });
  const queryClient = createTestQueryClient();
  // Seeded before the first render, with the same id as `currentUserId`, so the session's member
  // and the viewer of the posts agree.
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada', queltId: 'ada1' }));
  // The kit decides how `MessageSimple` is rendered, so the test's own props reach the post
  // through this closure. It is created once per draw, outside any render; a new component type on
  // each render would remount the posts and lose state such as an opened text.
  const Post = () => <QueltChannelMessage currentUserId="ada" channelId="ch1" {...extra} />;
  const Feed = () => (
    <OverlayProvider>
      <Chat client={client}>
        <Channel channel={channel} MessageSimple={Post}>
          {asParent ? (
            <QueltChannelMessage currentUserId="ada" channelId="ch1" message={messages[0]} {...extra} />
          ) : (
            <Rows />
          )}
        </Channel>
      </Chat>
    </OverlayProvider>
  );
  // Besides the feed, the navigator knows just the three destinations the taps are tested for, all
  // drawn by the same printing screen.
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Feed" component={Feed} />
      <Stack.Screen name={APP_NAVIGATOR_ROUTES.QueltChannelReplies} component={Shown} />
      <Stack.Screen name={APP_NAVIGATOR_ROUTES.PublicProfile} component={Shown} />
      <Stack.Screen name={APP_NAVIGATOR_ROUTES.EditProfile} component={Shown} />
    </Stack.Navigator>,
    { queryClient },
  );
  // An empty async act lets pending promises and the state updates they cause settle before a test
  // starts its queries.
  await act(async () => undefined);
  return view;
}

/**
 * Has neither `title_link` nor an author, so the card takes both its link line and its small host
 * line from `og_scrape_url`.
 */
const scraped: ChatServiceAttachment = {
  og_scrape_url: 'https://news.example/story',
  title: 'A story',
  image_url: 'https://news.example/p.png',
};

/** Makes the post's text report a laid-out height. */
function layOut(text: string, height: number) {
  // Fires the layout event by hand. Height is the value the tests vary; width and position are
  // merely there to complete the event.
  fireEvent(screen.getByText(text), 'layout', {
    nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } },
  });
}

beforeEach(() => {
  deviceDoubles();
  fakeBackend();
});

describe('a channel post', () => {
  // A report hides the post from the member who made it, not from others: `['carol', 'ada']` hides
  // it for Ada, `['carol']` alone does not.
  it.each<[string, Partial<ChatServiceMessage>, boolean]>([
    ['an ordinary post', {}, true],
    ['a deleted post', { type: 'deleted' }, false],
    ['a post the member reported', { reportedBy: ['carol', 'ada'] }, false],
    ['a post others reported', { reportedBy: ['carol'] }, true],
  ])('draws %s: %p', async (_case, fields, shown) => {
    await drawForAda([storedMessage(BOB, 'Hello channel', fields)]);
    expect(screen.queryAllByTestId(TestIds.CHANNEL_POST)).toHaveLength(shown ? 1 : 0);
  });

  it.each<[string, Partial<ChatServiceMessage>]>([
    ['deleted', { type: 'deleted' }],
    ['reported by the member', { reportedBy: ['ada'] }],
  ])('hides a thread parent that is %s', async (_case, fields) => {
    // The parent gets its message as a prop instead of from the context, so hiding has to be
    // checked on this path too.
    await drawForAda(
      [storedMessage(BOB, 'Parent', fields)],
      { isThread: true, isParentConversation: true },
      true,
    );
    expect(screen.queryByTestId(TestIds.CHANNEL_POST)).toBeNull();
  });

  // An absent amount draws no number while 0 draws "0", yet both show the plus. Above 0 the icon
  // depends on whether Ada is among `pumpers`.
  it.each<[string, Partial<ChatServiceMessage>, 'plus' | 'fill' | 'empty', string]>([
    ['never pumped', {}, 'plus', ''],
    ['pumped 0', { pumpAmount: 0 }, 'plus', '0'],
    ['pumped by the member', { pumpAmount: 5, pumpers: ['bob', 'ada'] }, 'fill', '5'],
    ['pumped by others', { pumpAmount: 5, pumpers: ['bob'] }, 'empty', '5'],
  ])('shows the pump control of a post %s', async (_case, fields, icon, amount) => {
    await drawForAda([storedMessage(BOB, 'Pump me', fields)]);
    // All three icons are checked in each case, so drawing two of them together fails as well as
    // drawing the wrong one.
    expect(screen.queryByTestId(TestIds.CHANNEL_POST_PUMP_ICON) !== null).toBe(icon === 'plus');
    expect(screen.UNSAFE_queryAllByType(PumpIconFill)).toHaveLength(icon === 'fill' ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(PumpEmptyIcon)).toHaveLength(icon === 'empty' ? 1 : 0);
    expect(screen.getByTestId(TestIds.CHANNEL_PUMP_MESSAGE_AMOUNT)).toHaveTextContent(amount);
  });

  it.each<[unknown, string]>([
    [undefined, 'Reply'],
    [0, 'Reply'],
    [12, '12'],
  ])('labels the replies of a post with reply_count %p as %p', async (count, label) => {
    // For undefined the field is left off the message altogether, which differs from setting it to
    // 0; both end up with the word instead of a number.
    await drawForAda([storedMessage(BOB, 'Hi', count === undefined ? {} : { reply_count: count as number })]);
    expect(screen.getByTestId(TestIds.CHANNEL_POST_REPLIES_COUNT)).toHaveTextContent(label);
  });

  it('leaves out the replies control in a thread and the pump control on the thread’s parent', async () => {
    const view = await drawForAda([storedMessage(BOB, 'Reply')], { isThread: true });
    expect(screen.queryByTestId(TestIds.CHANNEL_POST_REPLIES_COUNT)).toBeNull();
    expect(screen.getByTestId(TestIds.CHANNEL_PUMP_MESSAGE_AMOUNT)).toBeOnTheScreen();
    // Unmounted so that the first tree is gone before the second draw, and `screen` then looks at
    // the parent alone.
    view.unmount();
    await drawForAda([storedMessage(BOB, 'Parent')], { isThread: true, isParentConversation: true }, true);
    // Shows that the parent was really drawn; without this the two absence checks below would also
    // pass on an empty screen.
    expect(screen.getByText('Parent')).toBeOnTheScreen();
    expect(screen.queryByTestId(TestIds.CHANNEL_POST_REPLIES_COUNT)).toBeNull();
    expect(screen.queryByTestId(TestIds.CHANNEL_PUMP_MESSAGE_AMOUNT)).toBeNull();
  });

  it('collapses a text measured taller than the limit; See More, See Less and body taps in the feed', async () => {
    await drawForAda([storedMessage(BOB, 'Short'), storedMessage(BOB, 'A long text')]);
    // The heights 20 and 200 lie on either side of the limit without pinning its exact value.
    layOut('Short', 20);
    expect(screen.queryByTestId(TestIds.CHANNEL_POST_SEE_MORE_BUTTON)).toBeNull();
    layOut('A long text', 200);
    expect(screen.getByText('A long text').props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_POST_SEE_MORE_BUTTON));
    // No `numberOfLines` means the text is unlimited, so the post is fully open.
    expect(screen.getByText('A long text').props.numberOfLines).toBeUndefined();
    // Drawn shorter once open, it stays collapsible: the tallest height is kept.
    layOut('A long text', 30);
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_POST_SEE_LESS_BUTTON));
    expect(screen.getByText('A long text').props.numberOfLines).toBe(4);
    // A tap on the collapsed body opens it; on the open body, the thread.
    fireEvent.press(screen.getByText('A long text'));
    expect(screen.getByTestId(TestIds.CHANNEL_POST_SEE_LESS_BUTTON)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('A long text'));
    // The thread opens under the post's own id. The pattern leaves the number in that id open and
    // fixes the author's part, `bob`.
    expect(await screen.findByText(/QueltChannelReplies .*"conversationId":"m-\d+-bob"/)).toBeOnTheScreen();
    expect(screen.getByText(/"channelId":"ch1"/)).toBeOnTheScreen();
  });

  it('in a thread, a tap on an open long reply collapses it and a short reply’s tap does nothing', async () => {
    await drawForAda([storedMessage(BOB, 'Long reply'), storedMessage(BOB, 'Short reply')], {
      isThread: true,
    });
    // Only the long reply reports a height. The short one is never measured and therefore has
    // nothing to open or collapse.
    layOut('Long reply', 200);
    fireEvent.press(screen.getByText('Long reply'));
    expect(screen.getByTestId(TestIds.CHANNEL_POST_SEE_LESS_BUTTON)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Long reply'));
    expect(screen.getByTestId(TestIds.CHANNEL_POST_SEE_MORE_BUTTON)).toBeOnTheScreen();
    // The same tap on a short post in the feed would be free to open the thread; here the post is
    // already in one, so no navigation may follow.
    fireEvent.press(screen.getByText('Short reply'));
    expect(screen.queryByText(/QueltChannelReplies/)).toBeNull();
  });

  // The patterns are anchored at the start because the printing screen puts the route's name
  // first. For the own profile the params are left unchecked.
  it.each<[string, { id: string; name: string; queltId: string }, RegExp]>([
    ['the own profile editor for the member’s own post', ADA, /^EditProfile/],
    ['the public profile for another member’s post', BOB, /^PublicProfile \{"memberId":"bob"\}/],
  ])('opens %s from the author’s name', async (_case, author, shown) => {
    await drawForAda([storedMessage(author, 'Mine or not')]);
    expect(screen.getByText(`@${author.queltId}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(author.name));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each<[string, Partial<ChatServiceMessage>, string, { card: boolean; gallery: boolean; text: string }]>([
    [
      'a bare address with a scraped card',
      { attachments: [scraped] },
      'https://news.example/story',
      { card: true, gallery: false, text: '' },
    ],
    [
      'a bare address without attachments',
      {},
      'https://news.example/story',
      { card: false, gallery: false, text: 'https://news.example/story' },
    ],
    [
      'pictures with a title link',
      {
        attachments: [
          { type: 'image', image_url: 'https://img.example/a.png', title_link: 'https://site.example/x' },
        ],
      },
      'Look https://site.example/x',
      { card: true, gallery: false, text: 'Look ' },
    ],
    [
      'pictures only',
      { attachments: [{ type: 'image', image_url: 'https://img.example/a.png' }] },
      'Pics',
      { card: false, gallery: true, text: 'Pics' },
    ],
  ])('draws %s', async (_case, fields, text, expected) => {
    await drawForAda([storedMessage(BOB, text, fields)]);
    // Counted by component type, since an empty result must be told apart from a card or gallery
    // that merely shows other text.
    expect(screen.UNSAFE_queryAllByType(LinkPreview)).toHaveLength(expected.card ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(Gallery)).toHaveLength(expected.gallery ? 1 : 0);
    if (expected.text !== '') expect(screen.getByText(expected.text)).toBeOnTheScreen();
    // Only the card's link line shows the address; the post's own text is empty.
    else expect(screen.getAllByText(text)).toHaveLength(1);
  });
});

describe('the link card', () => {
  // Picture and target are picked separately. For " //cdn.example/p.png " both are trimmed, but
  // just the picture gets "https:" in front. With both addresses present, the picture comes from
  // `image_url` and the target from `og_scrape_url`.
  it.each<[string, ChatServiceAttachment, string | undefined, string | undefined]>([
    [
      'a protocol-relative picture over https',
      { image_url: ' //cdn.example/p.png ' },
      'https://cdn.example/p.png',
      '//cdn.example/p.png',
    ],
    [
      'the thumb when there is no picture',
      { thumb_url: 'https://cdn.example/t.png' },
      'https://cdn.example/t.png',
      'https://cdn.example/t.png',
    ],
    [
      'the scraped address as target',
      { og_scrape_url: 'https://a.example', image_url: 'https://b.example/i.png' },
      'https://b.example/i.png',
      'https://a.example',
    ],
    ['nothing for an empty attachment', {}, undefined, undefined],
  ])('takes %s', (_case, attachment, image, target) => {
    expect(linkImageOf(attachment)).toBe(image);
    expect(linkTargetOf(attachment)).toBe(target);
  });

  it.each([
    ['https://www.Site.example/a/b', 'Site.example'],
    ['HTTP://WWW.site.example', 'site.example'],
    ['site.example/x', 'site.example'],
  ])('reads the host of %p as %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it('shows the host of the title link when there is no author, and the link line', async () => {
    await drawForAda([
      storedMessage(BOB, 'See https://www.site.example/page', {
        attachments: [
          {
            title_link: 'https://www.site.example/page',
            title: 'The page',
            image_url: '//cdn.example/p.png',
          },
        ],
      }),
    ]);
    expect(screen.getByText('site.example')).toBeOnTheScreen();
    expect(screen.getByText('The page')).toBeOnTheScreen();
    expect(screen.getByText('https://www.site.example/page')).toBeOnTheScreen();
    // All drawn images are collected and searched, so the check does not depend on the card's
    // picture being the only one or on its position.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    expect(sources).toContainEqual({ uri: 'https://cdn.example/p.png' });
  });
});

describe('the post’s action sheet', () => {
  /** The titles of the open action sheet's rows, in order. */
  const rowTitles = () =>
    within(screen.getByTestId(TestIds.CHAT_MESSAGE_ACTION_SHEET))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string)
      .filter((title) => title !== 'Cancel');

  // One test below switches to fake timers; left on, they would stall later tests that wait for
  // real time to pass.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const FEED = {};
  const THREAD = { isThread: true };
  const PARENT = { isThread: true, isParentConversation: true };

  // Ada is a moderator only where a case says so. Delete on someone else's post depends on that,
  // Edit on being the author. A thread takes away Reply, and the parent also loses Delete and
  // Edit, which leaves Copy alone on Ada's own parent post.
  it.each<[string, typeof ADA, Extra, string[]]>([
    ['own post in the feed', ADA, FEED, ['Copy Post', 'Delete Post', 'Reply to Post', 'Edit Post']],
    ['own post in a thread', ADA, THREAD, ['Copy Post', 'Delete Post', 'Edit Post']],
    ['own post as the thread’s parent', ADA, PARENT, ['Copy Post']],
    [
      'someone else’s post in the feed, for a moderator',
      BOB,
      { ...FEED, isModerator: true },
      ['Copy Post', 'Delete Post', 'Reply to Post', 'Report Post'],
    ],
    [
      'someone else’s post in a thread, for a moderator',
      BOB,
      { ...THREAD, isModerator: true },
      ['Copy Post', 'Delete Post', 'Report Post'],
    ],
    [
      'someone else’s parent post, for a moderator',
      BOB,
      { ...PARENT, isModerator: true },
      ['Copy Post', 'Report Post'],
    ],
    ['someone else’s post in the feed', BOB, FEED, ['Copy Post', 'Reply to Post', 'Report Post']],
    ['someone else’s post in a thread', BOB, THREAD, ['Copy Post', 'Report Post']],
    ['someone else’s parent post', BOB, PARENT, ['Copy Post', 'Report Post']],
  ])('offers, for the %s, its rows', async (_case, author, extra, titles) => {
    await drawForAda([storedMessage(author, 'A post')], extra, extra === PARENT);
    // A long press on the text is one way into the sheet; the More button, used in the tests
    // below, is the other.
    fireEvent(screen.getByText('A post'), 'longPress');
    expect(rowTitles()).toEqual(titles);
  });

  it('opens from the more button too, and a row closes the sheet before it copies the text', async () => {
    // Stubbed to succeed, so the test sees the text handed over without touching a real clipboard.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await drawForAda([storedMessage(BOB, 'Copy me')]);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy Post' }));
    expect(copy).toHaveBeenCalledWith('Copy me');
    expect(screen.queryByTestId(TestIds.CHAT_MESSAGE_ACTION_SHEET)).toBeNull();
  });

  it('copies nothing from a post without text, and the row still shows', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await drawForAda([
      storedMessage(BOB, '', { attachments: [{ type: 'image', image_url: 'https://i.example/a.png' }] }),
    ]);
    // The post has no text to press, so the sheet is opened from the button.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy Post' }));
    // The Copy row is offered whenever its handler exists, so the check for empty text has to
    // happen when the row is pressed.
    expect(copy).not.toHaveBeenCalled();
  });

  it('a moderator’s delete of someone else’s post opens the delete choice 250 ms after the sheet closed', async () => {
    // Switched on before the press, because the delay starts there and must run on the fake clock.
    jest.useFakeTimers();
    await drawForAda([storedMessage(BOB, 'Spam')], { isModerator: true });
    fireEvent(screen.getByText('Spam'), 'longPress');
    fireEvent.press(screen.getByTestId(TestIds.CHAT_MESSAGE_ACTON_SHEET_DELETE));
    // Stops one millisecond short, at 249 of 250, to show that the drawer is not early; the single
    // step after it completes the delay.
    await act(async () => jest.advanceTimersByTime(DELETE_CHOICE_DELAY_MS - 1));
    expect(screen.queryByTestId(TestIds.CHANNEL_DELETE_DRAWER)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Choose How to Delete')).toBeOnTheScreen();
    // Plain deletion is preselected, so confirming at once does not mute the author.
    expect(screen.getByTestId(TestIds.CHANNEL_DELETE_DRAWER_DELETE)).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  it('the pump control opens the single pump sheet for the post’s author', async () => {
    await drawForAda([storedMessage(BOB, 'Pump me')]);
    fireEvent.press(screen.getByRole('button', { name: 'Pump' }));
    // The sheet starts at an amount of 1 before anything is chosen.
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_QUELT_AMOUNT)).toHaveTextContent('1');
    // The recipient is checked after switching to editing the amount; the line there uses the
    // author's name, not the id.
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    expect(screen.getByText('to Bob')).toBeOnTheScreen();
  });
});
