/*
 * Runs the replies thread against a running backend and chat service, with two people: an owner on
 * a client of their own and a member signed in through the app's shared clients. `beforeAll`
 * builds one channel with a parent post and one reply, and both tests use it. The tests depend on
 * their order: the first needs posting closed to members, the second opens it and ends with the
 * member banned.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { useQueltChannel } from '@/domain/channels/queltChannel';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { QueltChannelView } from '@/features/channels/QueltChannel/QueltChannelView';
import { channelWithMembers } from '@/test/channelStack';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import {
  chatAdmin,
  chatTokenFor,
  connectedMember,
  runFunction,
  signInNewMember,
  type ConnectedMember,
  type StackMember,
} from '@/test/stack';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { useQueltChannelMessage } from './accessors';
import { QueltChannelRepliesScreen } from './QueltChannelRepliesScreen';
import { QueltChannelRepliesView } from './QueltChannelRepliesView';
import { REPLIES_SUMMARY_BAR_TEST_ID } from './RepliesHeader';

// This phone is the app signed in as `member`, who staked and joined the
// channel that `owner` founded; the owner moderates from a phone of their own.
let owner: ConnectedMember;
let member: StackMember;
let channelId: string;
/**
 * Id the chat service gave the parent post, filled in by `beforeAll`; the tests use it to open the
 * thread.
 */
let parentId: string;

type Reply<T = unknown> = { code: number; data?: T; errors?: string[] };

const COMPOSER = 'auto-complete-text-input';

beforeAll(async () => {
  owner = await connectedMember('Olga Owner');
  member = await signInNewMember();
  // The time in the name keeps channels of repeated runs apart.
  channelId = await channelWithMembers(owner, [member], `Thread ${Date.now()}`);
  // Only admins post in the feed: replying stays open to every member.
  await runFunction<Reply>(
    'channels:update',
    { channelId, allowPosting: false, stakeAmountToJoin: 10 },
    owner.sessionToken,
  );
  const ref = { type: 'quelt_channel', id: channelId };
  const parent = await chatAdmin<ChatServiceMessage>(
    'sendMessage',
    ref,
    { asUserId: owner.uniqueId },
    {
      text: 'The parent post',
    },
  );
  parentId = parent.id;
  // `parent_id` is what makes this message a reply instead of a post. It is the only one sent,
  // hence the '1 REPLY' expected of the summary bar.
  await chatAdmin(
    'sendMessage',
    ref,
    { asUserId: member.uniqueId },
    { text: 'A first reply', parent_id: parentId },
  );
  // From here on the app's own clients act as the member. The owner's calls don't go through them:
  // they use the owner's session token or `owner.client`.
  await parseClient.User.become(member.sessionToken);
  await chatClient.connectUser(
    { id: member.uniqueId, name: 'Member' },
    await chatTokenFor(member.sessionToken),
  );
}, 60_000);

afterAll(async () => {
  await owner.client.disconnectUser();
  await chatClient.disconnectUser();
  await parseClient.User.logOut();
});

/**
 * Each test gets a fresh cache, so nothing read in one carries over to the next. The member's user
 * record is put in by hand, with the same `uniqueId` the chat client is connected as.
 */
function signedInQueryClient() {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: member.uniqueId, displayName: 'Member' }));
  // The connection was already made in `beforeAll`, so its entry is marked as done.
  queryClient.setQueryData(chatConnectUserKey(member.uniqueId), true);
  return queryClient;
}

/** The member's feed and the post's thread, both open at once. */
function FeedAndThread() {
  const channel = useQueltChannel(channelId).data;
  const parent = useQueltChannelMessage(parentId).data;
  // Both views need loaded objects, so nothing is drawn until the channel and the parent post have
  // arrived; the test waits for that.
  if (!channel || !parent) return null;
  return (
    <View style={{ flex: 1 }}>
      <View testID="open.feed" style={{ flex: 1 }}>
        <QueltChannelView queltChannel={channel} />
      </View>
      <View testID="open.thread" style={{ flex: 1 }}>
        <QueltChannelRepliesView parentChannel={channel} parentConversation={parent} />
      </View>
    </View>
  );
}

describe('the replies thread on the stack', () => {
  it('shows the parent post, its count and its reply, with the composer where only admins post', async () => {
    const view = renderWithProviders(<QueltChannelRepliesScreen />, {
      queryClient: signedInQueryClient(),
      route: {
        name: APP_NAVIGATOR_ROUTES.QueltChannelReplies,
        params: { channelId, conversationId: parentId },
      },
    });
    expect(await screen.findByText('The parent post', {}, { timeout: 15_000 })).toBeOnTheScreen();
    expect(await screen.findByText('A first reply', {}, { timeout: 15_000 })).toBeOnTheScreen();
    expect(within(screen.getByTestId(REPLIES_SUMMARY_BAR_TEST_ID)).getByText('1 REPLY')).toBeOnTheScreen();
    expect(screen.getByTestId(COMPOSER)).toBeOnTheScreen();
    view.unmount();
  }, 40_000);

  it('turns the composer of the open feed and thread into the muted warning at once when the owner bans the member', async () => {
    // Posting was closed in `beforeAll`, where only the thread offers a plain member a composer.
    // It is opened here so that the feed has a composer to lose as well.
    await runFunction<Reply>(
      'channels:update',
      { channelId, allowPosting: true, stakeAmountToJoin: 10 },
      owner.sessionToken,
    );
    renderWithProviders(<FeedAndThread />, { queryClient: signedInQueryClient() });
    // Functions, not stored results: each call looks the container up again, so a retry inside
    // `waitFor` works on the current tree.
    const feed = () => within(screen.getByTestId('open.feed'));
    const thread = () => within(screen.getByTestId('open.thread'));
    // Seeing both composers first matters: without it, their absence at the end could just mean
    // that they were never drawn.
    await waitFor(() => expect(feed().getByTestId(COMPOSER)).toBeOnTheScreen(), { timeout: 15_000 });
    await waitFor(() => expect(thread().getByTestId(COMPOSER)).toBeOnTheScreen(), { timeout: 15_000 });

    // The ban is sent from the owner's client, and the test neither renders again nor touches the
    // member's cache. The change has to reach the open views through the app's own handling.
    await owner.client.channel('quelt_channel', channelId).banUser(member.uniqueId, {});

    await waitFor(
      () => {
        expect(feed().getByTestId(TestIds.CHANNELS_MUTED_BANNER)).toBeOnTheScreen();
        expect(thread().getByTestId(TestIds.CHANNELS_MUTED_BANNER)).toBeOnTheScreen();
      },
      { timeout: 10_000 },
    );
    // Searched over the whole screen, so a composer left in either half fails the test.
    expect(screen.queryByTestId(COMPOSER)).toBeNull();
    // The replies still show to the muted member.
    expect(thread().getByText('A first reply')).toBeOnTheScreen();
  }, 40_000);
});
