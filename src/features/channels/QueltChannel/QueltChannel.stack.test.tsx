/*
 * Runs the real feed screen against a live backend and chat service, with one channel shared by
 * the tests. The setup signs in two members, founds the channel, posts once as the owner and then
 * connects this process as the member. The tests change the channel through the owner's session
 * token and check which of composer, banner or muted warning the member sees. They run in order,
 * and what one changes on the channel carries over to the next.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { channelWithMembers } from '@/test/channelStack';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { chatAdmin, chatTokenFor, runFunction, signInNewMember, type StackMember } from '@/test/stack';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { QueltChannelScreen } from './QueltChannelScreen';

// This phone is the app signed in as `member`, who staked and joined the
// channel that `owner` founded through the backend.
let owner: StackMember;
let member: StackMember;
let channelId: string;

type Reply<T = unknown> = { code: number; data?: T; errors?: string[] };

/**
 * The composer is found by this test id, which its presence and absence checks share.
 */
const COMPOSER = 'auto-complete-text-input';

// The order matters: the channel needs both members to exist, and the post is sent before the feed
// is opened. The timestamp gives each run its own channel name.
beforeAll(async () => {
  owner = await signInNewMember();
  member = await signInNewMember();
  channelId = await channelWithMembers(owner, [member], `Feed ${Date.now()}`);
  await chatAdmin(
    'sendMessage',
    { type: 'quelt_channel', id: channelId },
    { asUserId: owner.uniqueId },
    { text: 'First post' },
  );
  // Both clients are shared across the process, so they hold one user at a time. From here on the
  // owner acts only through an explicit session token.
  await parseClient.User.become(member.sessionToken);
  await chatClient.connectUser(
    { id: member.uniqueId, name: 'Member' },
    await chatTokenFor(member.sessionToken),
  );
}, 60_000);

afterAll(async () => {
  await chatClient.disconnectUser();
  await parseClient.User.logOut();
});

const setPosting = (allowPosting: boolean) =>
  runFunction<Reply>(
    'channels:update',
    { channelId, allowPosting, stakeAmountToJoin: 10 },
    owner.sessionToken,
  );

/**
 * Each call builds a new query client, so nothing cached by an earlier feed is reused. The user
 * and the finished chat connection are seeded, because the setup has already signed in and
 * connected.
 */
function openFeed() {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: member.uniqueId, displayName: 'Member' }));
  queryClient.setQueryData(chatConnectUserKey(member.uniqueId), true);
  return renderWithProviders(<QueltChannelScreen />, {
    queryClient,
    route: { name: APP_NAVIGATOR_ROUTES.QueltChannel, params: { channelId } },
  });
}

describe('the channel feed on the stack', () => {
  it('gives a member the composer while anybody may post and the admins-only banner once only admins may', async () => {
    expect(await setPosting(true)).toMatchObject({ code: 200 });
    const view = openFeed();
    expect(await screen.findByText('First post', {}, { timeout: 15_000 })).toBeOnTheScreen();
    expect(screen.getByTestId(COMPOSER)).toBeOnTheScreen();
    expect(await screen.findByTestId(TestIds.CHANNEL_WELCOME_CARD)).toBeOnTheScreen();
    // Not the owner: no owner cards.
    expect(screen.queryByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeNull();
    // The first feed is taken down before the setting changes, so the second one loads it afresh
    // and the screen queries can't match the old composer.
    view.unmount();

    expect(await setPosting(false)).toMatchObject({ code: 200 });
    openFeed();
    expect(
      await screen.findByTestId(TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId(COMPOSER)).toBeNull();
  }, 40_000);

  it('turns the composer into the muted warning as soon as the member is banned', async () => {
    // The test before this one ends with posting closed, which would give a plain member the
    // banner instead of the composer.
    expect(await setPosting(true)).toMatchObject({ code: 200 });
    openFeed();
    expect(await screen.findByTestId(COMPOSER, {}, { timeout: 15_000 })).toBeOnTheScreen();
    // The ban is made while the feed stays mounted, so the warning has to come from an update to
    // the open screen. It isn't lifted afterwards, so a test added below would start with a banned
    // member.
    const banned = await runFunction<Reply>(
      'channels:banMember',
      { channelId, userId: member.uniqueId },
      owner.sessionToken,
    );
    expect(banned).toMatchObject({ code: 200 });
    await waitFor(() => expect(screen.getByTestId(TestIds.CHANNELS_MUTED_BANNER)).toBeOnTheScreen(), {
      timeout: 10_000,
    });
    expect(screen.queryByTestId(COMPOSER)).toBeNull();
  }, 40_000);
});
