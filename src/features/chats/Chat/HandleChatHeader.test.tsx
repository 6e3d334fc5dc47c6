/*
 * Draws the chat header for channels whose members and data are written straight into the chat
 * client, then checks the title shown and where a press leads. The navigation hook is replaced by
 * two mocks, so a press is judged by its arguments and no screen is opened. Each draw takes a new
 * chat id, because the client is shared and a reused id would bring back the members of an earlier
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { chatClient } from '@/data/chatClient';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { fakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { HandleChatHeader } from './HandleChatHeader';

/**
 * Jest lifts the mock call below above the imports and allows it to refer to outer variables only
 * if their names begin with "mock". The object is read when the hook runs, by which time it has
 * been assigned.
 */
const mockNavigation = { navigateToProfile: jest.fn(), navigateToGroupDetails: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

const ADA = testMember({ uniqueId: 'ada', queltId: 'ada1', displayName: 'Ada' });
/**
 * The id appears both on the membership and on its user, as the header reads the user while the
 * member state is keyed by user_id.
 */
const member = (id: string, name: string) => ({
  user_id: id,
  user: { id, name, image: `https://img/${id}.png` },
});
const ada = member('ada', 'Ada');
const bob = member('bob', 'Bob');
const cat = member('cat', 'Cat');

let counter = 0;
/** Draws the header of a chat whose client channel holds these members and data. */
function drawHeader(
  channelType: string,
  members: ReturnType<typeof member>[],
  data: Record<string, unknown> = {},
) {
  const chatId = `c-${++counter}`;
  const channel = chatClient.channel(channelType, chatId);
  // String keys keep their insertion order, so the array order becomes the member order: cat, ada,
  // bob gives the title 'Cat, Bob' once Ada is left out.
  channel.state.members = Object.fromEntries(members.map((m) => [m.user_id, m]));
  channel.data = data;
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ADA);
  queryClient.setQueryData(chatConnectUserKey('ada'), true);
  renderWithProviders(<HandleChatHeader />, {
    queryClient,
    route: { name: 'Chat', params: { channelType, chatId } },
  });
  return chatId;
}

beforeEach(() => {
  fakeBackend();
  // The navigation mocks are shared by all tests here, so their recorded calls must be dropped
  // between them.
  jest.clearAllMocks();
});

describe('the chat header', () => {
  // A null title means that no header may be drawn. The last row shows that even a group with a
  // name of its own has no header once Ada is alone in it.
  it.each<[string, string, ReturnType<typeof member>[], Record<string, unknown>, string | null]>([
    ['a chat: the other member', 'quelt_chat', [ada, bob], {}, 'Bob'],
    ['a chat the other member has left: nothing', 'quelt_chat', [ada], {}, null],
    ['an unnamed group: the others, in member order', 'quelt_group', [cat, ada, bob], {}, 'Cat, Bob'],
    ['a named group: its name', 'quelt_group', [ada, bob, cat], { name: 'Hikers' }, 'Hikers'],
    ['a group with an empty name: the others', 'quelt_group', [ada, bob, cat], { name: '' }, 'Bob, Cat'],
    ['a group nobody else is in: nothing', 'quelt_group', [ada], { name: 'Alone' }, null],
  ])('shows %s', async (_label, type, members, data, title) => {
    drawHeader(type, members, data);
    const id = type === 'quelt_chat' ? TestIds.CHAT_HEADER : TestIds.GROUP_CHAT_HEADER;
    if (title === null) {
      expect(screen.queryByTestId(id)).toBeNull();
    } else {
      expect(await screen.findByTestId(id)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });

  it('opens the other member’s profile from the name and from the avatar', async () => {
    drawHeader('quelt_chat', [ada, bob]);
    fireEvent.press(await screen.findByText('Bob'));
    expect(mockNavigation.navigateToProfile).toHaveBeenLastCalledWith({ memberId: 'bob', myUniqueId: 'ada' });
    // Without clearing, the press on the name would already satisfy the expectation for the
    // avatar, which has the same arguments.
    mockNavigation.navigateToProfile.mockClear();
    // The avatar is a button of its own inside the title's.
    const [, avatar] = screen.getAllByRole('button', { name: 'Bob' });
    fireEvent.press(avatar!);
    expect(mockNavigation.navigateToProfile).toHaveBeenCalledWith({ memberId: 'bob', myUniqueId: 'ada' });
  });

  it('opens the group’s details with its title and the other members only', async () => {
    const groupId = drawHeader('quelt_group', [ada, bob, cat]);
    expect(await screen.findByTestId('group.chat.header.back.avatar')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(TestIds.GROUP_CHAT_HEADER));
    // Ada is missing from the members, and the group has no name, so the joined names are passed
    // on as its title.
    expect(mockNavigation.navigateToGroupDetails).toHaveBeenCalledWith({
      groupId,
      members: [bob, cat],
      channelName: 'Bob, Cat',
    });
  });

  it('draws one avatar, without the cut-out back one, for a group with one other member', async () => {
    drawHeader('quelt_group', [ada, bob], { name: 'Pair' });
    expect(await screen.findByText('Pair')).toBeOnTheScreen();
    // Checked only after the title has appeared, so the back avatar is not merely absent because
    // the channel is still loading.
    expect(screen.queryByTestId('group.chat.header.back.avatar')).toBeNull();
  });
});
