/*
 * Tests the groups list and the actions of its rows with a doubled backend, served channels and a
 * mocked navigation hook. Paging, events and titles are checked on the drawn list, muting on the
 * row actions alone, and leaving from the button of a full row to the navigation or the error
 * text. The chat client and the navigation double outlast each test, so call counts are cleared
 * and most tests use channel ids of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatServiceEvent } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import type { Channel } from '@/platform/chat-service';
import { connectionLost, fakeBackend, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { GroupRowActions } from './GroupRowActions';
import { Groups } from './Groups';
import { pageLimit } from './groups';
import { serveChannels, signedIn } from './listFixture';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix has to stay. The object is read when the hook is called,
 * by which time it has been set.
 */
const mockNavigation = { navigateToChat: jest.fn(), navigateToChats: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

/** A group of the client as a page holds it: Ada, the others, one message. */
function loadedGroup(id: string, others: string[], name?: string): Channel {
  const channel = chatClient.channel('quelt_group', id);
  // A group without a name gets no `name` key at all, which makes its row fall back to the
  // members' names.
  channel.data = name === undefined ? {} : { name };
  channel.state.setMember({ user: { id: 'ada', name: 'Ada' }, user_id: 'ada' });
  for (const other of others) {
    channel.state.setMember({
      user: { id: other, name: other.toUpperCase(), image: `https://img/${other}.png` },
      user_id: other,
    });
  }
  channel.state.mergeMessages(
    [
      {
        id: `${id}-m`,
        text: 'hi',
        user: { id: others[0] ?? 'bob' },
        created_at: new Date(2024, 4, 6, 9),
        type: 'regular',
      },
    ],
    { newestPage: true },
  );
  return channel;
}

const list = () => screen.UNSAFE_getByType(FlatList);
const drawGroups = () => renderWithProviders(<Groups />, { queryClient: signedIn() });

beforeEach(() => {
  fakeBackend();
  jest.restoreAllMocks();
  // Zeroes the counts of the navigation doubles, which are created once for the file; the checks
  // for exactly one call or none depend on it.
  jest.clearAllMocks();
});

describe('the groups list', () => {
  it.each<[number, number[]]>([
    [3, [0]],
    [10, [0, 10]],
    [25, [0, 10, 20]],
  ])('%s groups: pages at offsets %p', async (count, expected) => {
    // The count is part of each id, so the cases do not share channel objects: `g3-0` and `g10-0`
    // are different groups of the one client.
    const { offsets } = serveChannels(
      Array.from({ length: count }, (_, i) => loadedGroup(`g${count}-${i}`, ['bob', 'cat'])),
    );
    drawGroups();
    await waitFor(() =>
      expect(screen.getAllByTestId(TestIds.GROUPS_CHAT_LIST_ITEM).length).toBeGreaterThan(0),
    );
    // More ends than pages: 25 groups use two rounds for offsets 10 and 20, and the other two must
    // add nothing to `offsets`.
    for (let i = 0; i < 4; i += 1) {
      await act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      await act(async () => undefined);
    }
    await waitFor(() => expect(list().props.data).toHaveLength(count));
    expect(offsets).toEqual(expected);
    // The options are matched in full and carry no `state`, unlike those of the chats list.
    expect(chatClient.queryChannels).toHaveBeenCalledWith(
      { type: { $in: ['quelt_group'] }, members: { $in: [chatClient.user?.id ?? chatClient.userID] } },
      { last_message_at: -1 },
      { limit: pageLimit, offset: 0 },
    );
  });

  it('titles a group by its name, else its others’ names in member order; opens it on a tap', async () => {
    // Ada is a member of both groups, yet the expected title is `DAN, EVE`: the signed-in member
    // is left out and the others keep the order in which they were added.
    serveChannels([loadedGroup('g-named', ['bob', 'cat'], 'Hikers'), loadedGroup('g-plain', ['dan', 'eve'])]);
    drawGroups();
    expect(await screen.findByText('Hikers')).toBeOnTheScreen();
    expect(screen.getByText('DAN, EVE')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'DAN, EVE' }));
    expect(mockNavigation.navigateToChat).toHaveBeenCalledWith({
      channelType: 'quelt_group',
      chatId: 'g-plain',
    });
  });

  it('shows the empty state once the read found no group', async () => {
    serveChannels([]);
    drawGroups();
    expect(await screen.findByTestId(TestIds.START_ENCRYPTED_CHAT)).toBeOnTheScreen();
  });

  const event = (type: string, channel_type?: string): ChatServiceEvent => ({
    type,
    ...(channel_type ? { channel_type, channel_id: 'x' } : {}),
  });

  // The mirror image of the chats list: here events of `quelt_group` cause a new read and those of
  // `quelt_chat` do not.
  it.each<[string, ChatServiceEvent, boolean]>([
    ['a new message in a group', event('message.new', 'quelt_group'), true],
    ['a member leaving a group', event('member.removed', 'quelt_group'), true],
    ['a one-to-one chat', event('message.new', 'quelt_chat'), false],
    ['a public channel', event('message.new', 'quelt_channel'), false],
    ['typing in a group', event('typing.start', 'quelt_group'), false],
    ['a health check', event('health.check'), false],
  ])('%s refreshes the list: %p', async (_case, e, refreshes) => {
    // The id is built from the event, so each case has its own group; the health check, having no
    // channel type, gives `g-event-health.check-undefined`.
    const { query } = serveChannels([loadedGroup(`g-event-${e.type}-${e.channel_type}`, ['bob', 'cat'])]);
    drawGroups();
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    act(() => chatClient.dispatch(e));
    await act(async () => undefined);
    expect(query).toHaveBeenCalledTimes(refreshes ? 2 : 1);
  });
});

describe('the actions of a group row', () => {
  it('mutes the group’s own quelt_group channel and shows the state that resulted', async () => {
    const backend = fakeBackend().onFunction('chat:toggleMute', (params) => success({ muted: params.muted }));
    const channel = chatClient.channel('quelt_group', 'g-mute');
    chatClient.setChannelMutes([]);
    // The double changes the client's mute list, so the button can read `Unmute` afterwards
    // although the `isMuted` property stays false.
    const mute = jest
      .spyOn(channel, 'mute')
      .mockImplementation(async () => chatClient.setChannelMutes([{ channel: { cid: channel.cid } }]));
    renderWithProviders(<GroupRowActions groupId="g-mute" isMuted={false} onLeave={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await act(async () => undefined);
    expect(backend.functionCalls().filter(([name]) => name === 'chat:toggleMute')).toEqual([
      ['chat:toggleMute', { chatId: 'g-mute', muted: true }],
    ]);
    expect(mute).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeOnTheScreen();
  });

  // Counts up with each call to give every leave test a fresh group: `g-leave-1`, then
  // `g-leave-2`. An id used before would bring back the same channel object.
  let leaves = 0;
  // Draws the list with one group, taps its leave button and lets the answer arrive; the caller
  // chooses that answer and checks what followed.
  async function leaveFromRow(answer: () => unknown) {
    const backend = fakeBackend().onFunction('group:leave', answer);
    serveChannels([loadedGroup(`g-leave-${++leaves}`, ['bob', 'cat'], 'Hikers')]);
    drawGroups();
    await screen.findByText('Hikers');
    fireEvent.press(screen.getByRole('button', { name: 'Leave Group' }));
    await act(async () => undefined);
    return backend;
  }

  it('leaves at the first tap and goes to the Chats tab once the backend accepted it', async () => {
    const backend = await leaveFromRow(() => success({}));
    // Matches the prefix alone, as the number depends on how many leave tests ran before.
    expect(backend.functionCalls().filter(([name]) => name === 'group:leave')).toEqual([
      ['group:leave', { groupId: expect.stringMatching(/^g-leave-/) }],
    ]);
    expect(mockNavigation.navigateToChats).toHaveBeenCalledTimes(1);
  });

  // The two failures arrive differently: a refusal is an ordinary answer with a code and `errors`,
  // a lost connection is thrown. Both must end as text in the row.
  it.each<[string, () => unknown, string]>([
    ['refused', () => ({ code: 403, errors: ['Not in this group'] }), 'Not in this group'],
    [
      'failing',
      () => {
        throw connectionLost();
      },
      'Network request failed',
    ],
  ])('keeps the row after a %s leave and says why', async (_label, answer, text) => {
    await leaveFromRow(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Hikers')).toBeOnTheScreen();
    // Going to the Chats tab is the sign of a completed leave, so it must not happen here.
    expect(mockNavigation.navigateToChats).not.toHaveBeenCalled();
  });
});
