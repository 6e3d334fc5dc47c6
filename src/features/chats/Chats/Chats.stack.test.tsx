/*
 * Runs the chats list against a running backend and chat service instead of doubles. The setup
 * signs in two members, connects the app's clients as `me` and creates 25 chats one after another,
 * so creation order is also message order. The test then draws the list, drives its end-reached
 * callback by hand and compares offsets and row order with the ids the setup kept.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { groupOf, sendAs } from '@/test/chatStack';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { chatTokenFor, signInNewMember, type StackMember } from '@/test/stack';
import { TestIds } from '@/ui/testIds';

import { Chats } from './Chats';

// This phone is the app (its backend and chat clients) signed in as `me`, in
// 25 chats with one other member, each with one message, the newest last.
let me: StackMember;
/**
 * Oldest first, as created; the list is expected to show the exact reverse.
 */
let chatIds: string[];

beforeAll(async () => {
  me = await signInNewMember();
  const bob = await signInNewMember();
  await parseClient.User.become(me.sessionToken);
  await chatClient.connectUser({ id: me.uniqueId, name: 'Me' }, await chatTokenFor(me.sessionToken));
  chatIds = [];
  // Each send is awaited before the next chat is made. Run in parallel, the last-message times
  // could fall in another order than `chatIds`.
  for (let i = 0; i < 25; i += 1) {
    const id = await groupOf([{ id: me.uniqueId }, { id: bob.uniqueId }], 'quelt_chat');
    await sendAs({ id: bob.uniqueId }, id, [`message ${i}`], {}, 'quelt_chat');
    chatIds.push(id);
  }
}, 60_000);

afterAll(async () => {
  await chatClient.disconnectUser();
  await parseClient.User.logOut();
});

describe('the chats list on the stack', () => {
  it('pages through 25 chats ten at a time, newest first, and asks for no fourth page', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(
      USER_QUERY_KEY,
      testMember({ uniqueId: me.uniqueId, queltId: `q${me.uniqueId.slice(0, 8)}`, displayName: 'Me' }),
    );
    // The cache is new, while the client was connected in the setup, so the connected flag is put
    // in by hand.
    queryClient.setQueryData(chatConnectUserKey(me.uniqueId), true);
    const pages = jest.spyOn(chatClient, 'queryChannels');
    renderWithProviders(<Chats />, { queryClient });

    // The encryption instance is made for real first; then the first page shows.
    await waitFor(() => expect(screen.getAllByTestId(TestIds.CHATS_LIST_ITEM).length).toBe(10), {
      timeout: 15_000,
    });
    const list = () => screen.UNSAFE_getByType(FlatList);
    // 25 chats make pages of 10, 10 and 5. The first two rounds fetch offsets 10 and 20; the last
    // two must ask for nothing, the third page being short.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      await waitFor(() => expect(pages.mock.results.every((r) => r.type === 'return')).toBe(true));
      // A spied async call counts as returned while its promise is still open, so the promises
      // themselves are awaited too.
      await act(async () => {
        await Promise.allSettled(pages.mock.results.map((r) => r.value));
      });
    }
    await waitFor(() => expect(list().props.data).toHaveLength(25));
    expect(pages.mock.calls.map(([, , options]) => options?.offset)).toEqual([0, 10, 20]);
    // `reverse` changes its array in place, hence the copy of the shared `chatIds`.
    expect(list().props.data.map((channel: { id: string }) => channel.id)).toEqual([...chatIds].reverse());
    // Each drawn row is dated by its last message.
    const dates = screen.getAllByTestId(TestIds.CHATS_PREVIEW_ROW_DATE_LABEL);
    expect(dates.length).toBeGreaterThanOrEqual(10);
    for (const date of dates) expect(String(date.props.children)).not.toBe('');
    pages.mockRestore();
  });
});
