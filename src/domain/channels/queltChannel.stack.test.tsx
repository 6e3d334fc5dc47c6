/*
 * Runs the channel hooks with real clients against the test stack, with nothing mocked. One
 * channel is founded once for the file and shared by both tests, while each test gets its own
 * query cache. The owner acts only through backend functions, so a change made by the owner can
 * reach this phone's cache only through the channel's events.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { chatTokenFor, runFunction, signInNewMember, type StackMember } from '@/test/stack';

import { channelKeys } from './channelKeys';
import {
  useIsUserBanned,
  useIsUserChannelModerator,
  useQueltChannel,
  useQueltChannelAllowPosting,
  useQueltChannelModerators,
  useQueltChannelOwner,
} from './queltChannel';

// This phone is the app signed in as `me`, who joins a channel founded by `owner`.
let owner: StackMember;
let me: StackMember;
let channelId: string;
let queryClient: QueryClient;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

// The order matters: the channel must exist before `me` can stake and join, and the membership is
// in place before the chat client connects. Both clients end up signed in as `me`; the owner's
// session is used only for single function calls.
beforeAll(async () => {
  owner = await signInNewMember();
  me = await signInNewMember();
  // The name carries the current time in base 36, so repeated runs found channels with different
  // names.
  const created = await runFunction<{ code: number; data: { id: string } }>(
    'channels:create',
    {
      name: `Birds ${Date.now().toString(36)}`,
      imageUrl: 'https://pictures.example/birds.png',
      description: '',
    },
    owner.sessionToken,
  );
  channelId = created.data.id;
  await runFunction('channels:stake', { channelId, amount: 10 }, me.sessionToken);
  await runFunction('channels:join', { channelId }, me.sessionToken);
  await parseClient.User.become(me.sessionToken);
  await chatClient.connectUser({ id: me.uniqueId, name: 'Me' }, await chatTokenFor(me.sessionToken));
});

// A fresh cache keeps one test's channel data from answering the next. The signed-in member is
// seeded with the same id the chat client connected with, since the member flags are about that
// id.
beforeEach(() => {
  queryClient = createTestQueryClient();
  queryClient.setQueryData(
    USER_QUERY_KEY,
    testMember({ uniqueId: me.uniqueId, queltId: 'me', displayName: 'Me' }),
  );
});

afterAll(async () => {
  await chatClient.disconnectUser();
  await parseClient.User.logOut();
});

test('a joined channel is loaded with its owner, moderators and the member flags, and follows a change of who may post', async () => {
  const { result } = renderHook(
    () => ({
      channel: useQueltChannel(channelId),
      allowPosting: useQueltChannelAllowPosting(channelId),
      owner: useQueltChannelOwner(channelId),
      moderators: useQueltChannelModerators(channelId),
      moderator: useIsUserChannelModerator(channelId),
      banned: useIsUserBanned(channelId),
    }),
    { wrapper },
  );
  // The next expectations read the other results without waiting, so they rely on the ban flag
  // arriving after them. The moderator list has its own wait below.
  await waitFor(() => expect(result.current.banned.isSuccess).toBe(true), { timeout: 10000 });
  expect(result.current.channel.data?.id).toBe(channelId);
  expect(result.current.owner.data?.id).toBe(owner.uniqueId);
  // The channel was founded without a word on posting, so this is also the starting value that the
  // update below must turn to true.
  expect(result.current.allowPosting.data).toBe(false);
  expect(result.current.moderator.data).toBe(false);
  expect(result.current.banned.data).toBe(false);
  await waitFor(() => expect(result.current.moderators.isSuccess).toBe(true));
  // A member entry may name its user in either field, so both are tried.
  expect(result.current.moderators.data?.map((member) => member.user_id ?? member.user?.id)).toEqual([
    owner.uniqueId,
  ]);

  // The owner opens the channel to every member: the channel's event refreshes the flag.
  await runFunction(
    'channels:update',
    { channelId, allowPosting: true, stakeAmountToJoin: 10 },
    owner.sessionToken,
  );
  // Read from the cache under its key, not from the rendered hook.
  await waitFor(() => expect(queryClient.getQueryData(channelKeys.allowPosting(channelId))).toBe(true), {
    timeout: 10000,
  });
});

test('a caller draws the channel again when a change of the channel reaches it', async () => {
  function ChannelLink() {
    const link = useQueltChannel(channelId).data?.data?.channelUrl;
    return <Text testID="link">{typeof link === 'string' ? link : ''}</Text>;
  }
  render(<ChannelLink />, { wrapper });
  // Before a custom link is bought, the channel's link ends with its id.
  await waitFor(() => expect(screen.getByTestId('link')).toHaveTextContent(new RegExp(`${channelId}$`)), {
    timeout: 10000,
  });

  // The channel object is the client's own and changes in place: the new link must still be drawn.
  const slug = `birds${Date.now().toString(36).slice(-6)}`;
  const reply = await runFunction<{ code: number }>(
    'channels:createCustomUrl',
    { channelId, slug },
    owner.sessionToken,
  );
  expect(reply.code).toBe(200);
  await waitFor(() => expect(screen.getByTestId('link')).toHaveTextContent(new RegExp(`/${slug}$`)), {
    timeout: 10000,
  });
});
