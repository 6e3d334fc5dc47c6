/*
 * Drives the post action sheet through its drawn rows, with the report call answered by a fake
 * backend. Cases open the sheet through `open`, which lays their overrides on one shared set of
 * props describing a moderator in front of someone else's post, then read the row labels or press
 * a row. The report cases set the answer of `channels:reportMessage` before the press, because the
 * press sends the request, and watch the stubbed `Alert.alert` to learn when and how the outcome
 * is announced.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { connectionLost, fakeBackendPerTest, refused, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { ChatMessageActions, type ChatMessageActionsProps } from './ChatMessageActions';

const backend = fakeBackendPerTest();

/**
 * With these props the sheet offers every row except Edit: `handleEdit` is given, but
 * `isUserMessage` is false.
 */
const SOMEONE_ELSES: ChatMessageActionsProps = {
  channelId: 'ch1',
  messageId: 'post-1',
  closeDrawer: jest.fn(),
  isUserMessage: false,
  isModerator: true,
  isThread: false,
  isParentConversation: false,
  showReport: true,
  isChannel: true,
  handleCopy: jest.fn(),
  handleDelete: jest.fn(),
  handleReply: jest.fn(),
  handleEdit: jest.fn(),
};

async function open(props: Partial<ChatMessageActionsProps> = {}) {
  // The tree itself is empty; the providers around it have to be mounted before the sheet is
  // shown, and `screen` then finds the sheet there.
  renderWithProviders(<></>);
  await act(async () => {
    showBottomModal(<ChatMessageActions {...SOMEONE_ELSES} {...props} />);
  });
}

/**
 * Labels come in drawn order and include Cancel, which is a button as well, so expected lists end
 * with it.
 */
const titles = () =>
  within(screen.getByTestId(TestIds.CHAT_MESSAGE_ACTION_SHEET))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the action sheet', () => {
  it.each<[string, boolean, string[]]>([
    ['a channel’s post', true, ['Copy Post', 'Delete Post', 'Reply to Post', 'Report Post', 'Cancel']],
    ['another message', false, ['Copy Message', 'Delete Message', 'Reply to Post', 'Report Post', 'Cancel']],
  ])('names the rows of %s', async (_case, isChannel, expected) => {
    await open({ isChannel });
    expect(screen.getByText('Choose an Action')).toBeOnTheScreen();
    expect(titles()).toEqual(expected);
  });

  it('leaves out a row whose action is not given, and Report on the member’s own post', async () => {
    // `showReport` stays true here, so the missing Report row is due to `isUserMessage` alone,
    // which also brings in Edit.
    await open({ isUserMessage: true, handleCopy: undefined, handleReply: undefined });
    expect(titles()).toEqual(['Delete Post', 'Edit Post', 'Cancel']);
  });

  it('closes the sheet before a row runs its action; Cancel only closes', async () => {
    const order: string[] = [];
    const closeDrawer = jest.fn(() => order.push('close'));
    await open({ closeDrawer, handleReply: () => order.push('reply') });
    fireEvent.press(screen.getByTestId(TestIds.CHAT_MESSAGE_ACTON_SHEET_REPLY));
    expect(order).toEqual(['close', 'reply']);
    // The sheet is still on screen after the first press because `closeDrawer` is a mock that
    // hides nothing.
    fireEvent.press(screen.getByTestId(TestIds.ACTION_SHEET_CANCEL_BUTTON));
    expect(order).toEqual(['close', 'reply', 'close']);
  });
});

describe('a report', () => {
  it('says "Report Sent" only once the backend has stored the report', async () => {
    let accept!: (reply: unknown) => void;
    // The answer is held back to open a gap between request and reply. `accept` is set when the
    // backend runs this handler, so the test waits for the request before calling it.
    backend.onFunction('channels:reportMessage', () => new Promise((resolve) => (accept = resolve)));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Report Post' }));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.functionCalls()).toEqual([
      ['channels:reportMessage', { channelId: 'ch1', messageId: 'post-1' }],
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => accept(success({ messageId: 'post-1' })));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0]!.slice(0, 2)).toEqual([
      'Report Sent',
      'The post will be hidden until someone from our review team can determine if the post is against the Quelt Chat Community Guidelines.',
    ]);
  });

  it.each<[string, () => unknown]>([
    ['refused', () => refused('Only members of this channel can report its posts')],
    [
      'lost on the way',
      () => {
        // Thrown rather than returned, so the call fails without any reply.
        throw connectionLost();
      },
    ],
  ])('shows an error, not "Report Sent", when the report is %s', async (_case, answer) => {
    backend.onFunction('channels:reportMessage', answer);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Report Post' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0]![0]).toBe(
      'The post could not be reported. Please try again.',
    );
  });
});
