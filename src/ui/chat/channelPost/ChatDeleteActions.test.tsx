/*
 * Checks the sheet that lets a moderator delete a post, mute its author, or do both. Each test
 * seeds the query cache with a fake channel and its banned list, opens the sheet through the real
 * modal host, picks a row and confirms. The spies then show which of the calls ran, and a promise
 * held back by the test shows that deleting waits for the ban.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChatServiceMember } from '@/chatkit';
import { channelKeys } from '@/domain/channels/channelKeys';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { ChatDeleteActions } from './ChatDeleteActions';

/** A promise with its settling handles, to hold an answer back. */
function deferred() {
  // The promise runs its callback at once, so both handles are set before the function returns;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * By default nobody is banned and a ban succeeds at once. A test passes `ban` to hold the answer
 * back or refuse it.
 */
function setUp({ banned = [] as ChatServiceMember[], ban = () => Promise.resolve() } = {}) {
  const channel = {
    banUser: jest.fn((_userId: string, _options: object) => ban()),
    unbanUser: jest.fn((_userId: string) => Promise.resolve()),
  };
  const queryClient = createTestQueryClient();
  // The channel and its banned list are put into the cache under the keys for "ch1", the same id
  // that `open` gives the sheet.
  queryClient.setQueryData(channelKeys.channel('ch1'), channel);
  queryClient.setQueryData(channelKeys.bannedMembers('ch1'), banned);
  const handleDelete = jest.fn(() => Promise.resolve());
  const closeDrawer = jest.fn();
  return { channel, queryClient, handleDelete, closeDrawer };
}

/**
 * The empty render comes first because it puts up the providers, and with them the host in which
 * `showBottomModal` draws the sheet.
 */
async function open(setup: ReturnType<typeof setUp>) {
  renderWithProviders(<></>, { queryClient: setup.queryClient });
  await act(async () => {
    showBottomModal(
      <ChatDeleteActions
        channelId="ch1"
        userId="bob"
        handleDelete={setup.handleDelete}
        closeDrawer={setup.closeDrawer}
      />,
    );
  });
}

/**
 * Choosing a row only selects it; the confirm button carries the choice out. Its press sits in an
 * async `act` so that the promises it starts can settle.
 */
async function confirm(row: string) {
  fireEvent.press(screen.getByTestId(row));
  await act(async () => {
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DELETE_DRAWER_CONFIRM));
  });
}

describe('the delete choice', () => {
  // "bob" is the author in each case, so a list holding only "carol" must still offer to mute.
  it.each<[string, ChatServiceMember[], string]>([
    ['in the cached banned list', [{ user_id: 'bob' }], 'Unmute Member'],
    ['not in it', [{ user_id: 'carol' }], 'Mute Member'],
  ])('names the mute row for an author %s', async (_case, banned, title) => {
    await open(setUp({ banned }));
    expect(screen.getByText('Choose How to Delete')).toBeOnTheScreen();
    expect(screen.getByTestId(TestIds.CHANNEL_DELETE_DRAWER_MUTE)).toHaveProp('accessibilityLabel', title);
  });

  // Confirms without touching a row, so it depends on the delete row being checked from the start.
  it('deletes the post on confirm with the first row chosen as it opens, and closes at once', async () => {
    const setup = setUp();
    await open(setup);
    expect(screen.getByTestId(TestIds.CHANNEL_DELETE_DRAWER_DELETE)).toHaveProp('accessibilityState', {
      checked: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DELETE_DRAWER_CONFIRM));
    });
    expect(setup.closeDrawer).toHaveBeenCalledTimes(1);
    expect(setup.handleDelete).toHaveBeenCalledTimes(1);
    expect(setup.channel.banUser).not.toHaveBeenCalled();
  });

  it.each<[string, ChatServiceMember[], 'banUser' | 'unbanUser']>([
    ['mutes an author who is not muted', [], 'banUser'],
    ['unmutes a muted author', [{ user_id: 'bob' }], 'unbanUser'],
  ])('%s and leaves the post', async (_case, banned, call) => {
    const setup = setUp({ banned });
    await open(setup);
    await confirm(TestIds.CHANNEL_DELETE_DRAWER_MUTE);
    // The whole argument list is compared: a ban takes the id and an empty options object, while
    // lifting it takes the id alone.
    expect(setup.channel[call]).toHaveBeenCalledWith('bob', ...(call === 'banUser' ? [{}] : []));
    expect(setup.handleDelete).not.toHaveBeenCalled();
  });

  // While the ban is unanswered, the sheet is already closed and the post still there; only
  // `resolve` lets the deletion run.
  it('mute and delete: closes at once, and deletes only after the ban was confirmed', async () => {
    const held = deferred();
    const setup = setUp({ ban: () => held.promise });
    await open(setup);
    await confirm(TestIds.CHANNEL_DELETE_DRAWER_DELETE_MUTE);
    expect(setup.closeDrawer).toHaveBeenCalledTimes(1);
    expect(setup.channel.banUser).toHaveBeenCalledWith('bob', {});
    expect(setup.handleDelete).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    expect(setup.handleDelete).toHaveBeenCalledTimes(1);
  });

  // The ban comes first so that its failure stops the second step: the author stays unmuted and
  // the post stays too.
  it('mute and delete: a refused ban leaves the post', async () => {
    const held = deferred();
    const setup = setUp({ ban: () => held.promise });
    await open(setup);
    await confirm(TestIds.CHANNEL_DELETE_DRAWER_DELETE_MUTE);
    await act(async () => held.reject(new Error('Only moderators can ban')));
    expect(setup.handleDelete).not.toHaveBeenCalled();
  });
});
