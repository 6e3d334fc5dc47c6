/*
 * Drives a mounted channel list with live events and checks the order, titles, unread counts and
 * previews of its rows. A test makes its own channels with channelsNamed, mounts a list filtered
 * to exactly those with show, then lets Bob or the admin act and waits until the rows reflect the
 * event. Channels come back in creation order while the list starts newest first, so cids[0]
 * belongs to the bottom row. Rows are read from the screen, or from the context value that a probe
 * records when titles cannot tell the channels apart.
 */
import { act, screen, within } from '@testing-library/react-native';

import {
  ChannelList,
  ChannelListMessenger,
  ChannelPreviewMessenger,
  useChannelsContext,
  type ChannelListProps,
  type ChannelPreviewMessengerProps,
  type ChannelsContextValue,
  type ChatServiceEvent,
} from '@/chatkit';
import {
  connectedMember,
  fakeClockOnly,
  laterBy,
  renderInChat,
  sendAs,
  twoMembers,
  until,
} from '@/test/chatStack';
import { chatAdmin, eventually } from '@/test/stack';

// The channel list following the run's real chat service: Ada's list, Bob
// writes, and the service's admin changes the channels.

const { ada, bob } = twoMembers();
// The names matter to the tests: an unnamed channel is titled after its other member, so rows
// without a name are expected to read "Bob".
beforeAll(() =>
  chatAdmin('upsertUsers', [
    { id: ada.id, name: 'Ada' },
    { id: bob.id, name: 'Bob' },
  ]),
);
// The truncation test replaces the clock and several tests spy on client methods; both are undone
// here so that nothing carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts the channels made across all tests, so ids stay distinct even when two are made within
 * the same millisecond.
 */
let made = 0;

/**
 * New channels of Ada and `others`, one per name (no name for ""), made in
 * this order, so that the list shows them newest first; it waits until Ada's
 * client heard of each, so that no late notification reaches a list.
 */
async function channelsNamed(names: string[], { others = [bob], type = 'quelt_group' } = {}) {
  // Listening starts before the first channel is created; a notification that came in between
  // would otherwise be missed and the wait below would never end.
  const heard = new Set<string>();
  const subscription = ada.client.on('notification.added_to_channel', (event) => {
    if (event.channel?.cid) heard.add(event.channel.cid);
  });
  const cids: string[] = [];
  for (const name of names) {
    made += 1;
    const id = `events-${process.pid}-${Date.now().toString(36)}-${made}`;
    await chatAdmin('createChannel', {
      type,
      id,
      members: [ada.id, ...others.map((member) => member.id)],
      createdBy: others[0]!.id,
      data: name ? { name } : {},
    });
    cids.push(`${type}:${id}`);
  }
  await eventually(() => cids.every((cid) => heard.has(cid)));
  subscription.unsubscribe();
  return cids;
}

/**
 * Splits an id such as "quelt_group:events-1" into type "quelt_group" and id "events-1". The ids
 * made here hold no further colon; anything after a second one would be dropped.
 */
const ref = (cid: string) => {
  const [type, id] = cid.split(':');
  return { type, id };
};

/**
 * Mounts Ada's list for the given channels, so that channels left by other tests stay out. The
 * props are spread last and may replace the filters or the list part. The returned holder is
 * refilled whenever the probe draws: read seen.value at the moment of checking rather than keeping
 * an early copy.
 */
function show(cids: string[], props: ChannelListProps = {}) {
  const seen = { value: {} as Partial<ChannelsContextValue> };
  function ProbeList() {
    seen.value = useChannelsContext();
    return <ChannelListMessenger />;
  }
  renderInChat(ada, <ChannelList filters={{ cid: { $in: cids } }} List={ProbeList} {...props} />);
  return seen;
}

const rows = () => screen.queryAllByTestId('channel-preview-button');
const titles = () => rows().map((row) => row.props.accessibilityLabel as string);
const cidsOf = (seen: { value: Partial<ChannelsContextValue> }) =>
  (seen.value.channels ?? []).map((channel) => channel.cid);
const rowTitled = (title: string) => screen.getByRole('button', { name: title });

/**
 * The search is confined to one row, since each row has its own badge and preview under the same
 * test ids.
 */
const badgeOf = (title: string) => within(rowTitled(title)).getByTestId('channel-preview-unread-count');
const previewOf = (title: string) => within(rowTitled(title)).getByTestId('channel-preview-message');

describe('ChannelList: new messages', () => {
  it('a new message moves its channel to the top, and its row shows it as unread', async () => {
    const cids = await channelsNamed(['new-a', 'new-b', 'new-c']);
    show(cids);
    await until(() => titles().length === 3);
    expect(titles()).toEqual(['new-c', 'new-b', 'new-a']);

    // cids[0] is "new-a", made first and so shown last; the move to the top is therefore across
    // the whole list.
    await sendAs(bob, ref(cids[0]!).id!, ['hello a']);
    await until(() => titles()[0] === 'new-a');
    expect(titles()).toEqual(['new-a', 'new-c', 'new-b']);
    await until(() => badgeOf('new-a').children.length > 0);
    expect(badgeOf('new-a')).toHaveTextContent('1');
    expect(previewOf('new-a')).toHaveTextContent('hello a');

    // The first channel stays first.
    await sendAs(bob, ref(cids[0]!).id!, ['again']);
    // This can already hold with the first message's badge and preview. The next wait, for the
    // text "again", is the one that shows that the second message has arrived before the count of
    // 2 is read.
    await until(() => badgeOf('new-a').props.children !== null && previewOf('new-a').children.length > 0);
    await until(() => within(rowTitled('new-a')).queryByText('again') !== null);
    expect(titles()).toEqual(['new-a', 'new-c', 'new-b']);
    expect(badgeOf('new-a')).toHaveTextContent('2');
  });

  it('with the order locked, a new message leaves the order and still reaches its row', async () => {
    const cids = await channelsNamed(['lock-a', 'lock-b', 'lock-c']);
    show(cids, { lockChannelOrder: true });
    await until(() => titles().length === 3);
    await sendAs(bob, ref(cids[0]!).id!, ['locked hello']);
    await until(() => within(rowTitled('lock-a')).queryByText('locked hello') !== null);
    expect(titles()).toEqual(['lock-c', 'lock-b', 'lock-a']);
  });

  it('channels without names move up too', async () => {
    const cids = await channelsNamed(['', '', '']);
    const seen = show(cids);
    await until(() => cidsOf(seen).length === 3);
    // All three rows carry the title "Bob", so the order can be told only from the channel ids in
    // the context.
    expect(cidsOf(seen)).toEqual([cids[2], cids[1], cids[0]]);
    await sendAs(bob, ref(cids[0]!).id!, ['to the unnamed']);
    await until(() => cidsOf(seen)[0] === cids[0]);
    expect(cidsOf(seen)).toEqual([cids[0], cids[2], cids[1]]);
    expect(titles()).toEqual(['Bob', 'Bob', 'Bob']);
  });

  it('a message in a channel the list does not watch brings it to the top once; an unlisted one joins', async () => {
    // This channel is left out of the list's filter, so the initial query cannot return it; it can
    // join only through the event of Bob's later message.
    const [outside] = await channelsNamed(['away-outside']);
    const cids = await channelsNamed(['away-a', 'away-b', 'away-c']);
    const seen = show(cids, { options: { watch: false } });
    await until(() => titles().length === 3);

    // The spy has to sit on the very channel object whose watch the list will call, and has to be
    // in place before Bob writes.
    const listed = ada.client.channel('quelt_group', ref(cids[0]!).id!);
    const watch = jest.spyOn(listed, 'watch');
    await sendAs(bob, ref(cids[0]!).id!, ['while away']);
    await until(() => titles()[0] === 'away-a' && watch.mock.results.length === 1);
    // The notification's watched copy takes the place of the listed entry: one entry per channel.
    await act(async () => {
      // Waits for the recorded watch call itself, inside act, so that the state change following
      // it is applied before the ids are compared. Checking sooner could miss a duplicate entry.
      await watch.mock.results[0]!.value;
    });
    expect(cidsOf(seen)).toEqual([cids[0], cids[2], cids[1]]);

    await sendAs(bob, ref(outside!).id!, ['from outside']);
    await until(() => titles()[0] === 'away-outside');
    expect(titles()).toEqual(['away-outside', 'away-a', 'away-c', 'away-b']);
  });
});

describe('ChannelList: which rows draw again', () => {
  it("an event draws its own channel's row again, not the rows it moves past or leaves", async () => {
    const cids = await channelsNamed(['draw-a', 'draw-b', 'draw-c', 'draw-d']);
    const drawn: string[] = [];
    // Notes the channel id at each draw and then draws the kit's own row, so the rows on the
    // screen stay the same as without the recording.
    function RecordingPreview(props: ChannelPreviewMessengerProps) {
      drawn.push(props.channel.cid);
      return <ChannelPreviewMessenger {...props} />;
    }
    show(cids, { Preview: RecordingPreview });
    await until(() => titles().length === 4);
    expect(titles()).toEqual(['draw-d', 'draw-c', 'draw-b', 'draw-a']);

    // A new message in the third row: it moves first, the two above it move down, the last stays.
    drawn.length = 0;
    await sendAs(bob, ref(cids[1]!).id!, ['to b']);
    await until(() => titles()[0] === 'draw-b' && within(rowTitled('draw-b')).queryByText('to b') !== null);
    expect(titles()).toEqual(['draw-b', 'draw-d', 'draw-c', 'draw-a']);
    // Comparing sets ignores how many times the row drew. What counts is that no other channel's
    // id was recorded since the array was emptied.
    expect(new Set(drawn)).toEqual(new Set([cids[1]]));

    // A rename in place: the renamed row shows its new name, the others do not draw.
    drawn.length = 0;
    await chatAdmin('updateChannelData', ref(cids[3]!), { name: 'draw-d renamed' });
    await until(() => titles().includes('draw-d renamed'));
    expect(titles()).toEqual(['draw-b', 'draw-d renamed', 'draw-c', 'draw-a']);
    expect(new Set(drawn)).toEqual(new Set([cids[3]]));
  });
});

describe('ChannelList: membership and channel events', () => {
  it('a channel Ada is added to comes first', async () => {
    const cids = await channelsNamed(['old-a', 'old-b']);
    show(cids);
    await until(() => titles().length === 2);
    // The filter names only the two old channels, so no query with it could return this one: its
    // row has to come from the membership event.
    await chatAdmin('createChannel', {
      type: 'quelt_group',
      id: `added-${process.pid}-${Date.now().toString(36)}`,
      members: [bob.id, ada.id],
      createdBy: bob.id,
      data: { name: 'brand-new' },
    });
    await until(() => titles()[0] === 'brand-new');
    expect(titles()).toEqual(['brand-new', 'old-b', 'old-a']);
  });

  // Each case pairs the wording of the title with the admin call that takes the channel away. The
  // call is applied to cids[1], the middle row, so the check also shows that the rows on both
  // sides keep their order.
  it.each([
    ['removed from', (cid: string) => chatAdmin('removeMembers', ref(cid), [ada.id])],
    ['deleted', (cid: string) => chatAdmin('deleteChannel', ref(cid))],
    ['hidden', (cid: string) => chatAdmin('hideChannel', ref(cid), ada.id)],
  ])('a channel Ada is %s leaves the list', async (_what, act_) => {
    const cids = await channelsNamed(['gone-a', 'gone-b', 'gone-c']);
    show(cids);
    await until(() => titles().length === 3);
    await act_(cids[1]!);
    await until(() => titles().length === 2);
    expect(titles()).toEqual(['gone-c', 'gone-a']);
  });

  it('a renamed channel shows its new name', async () => {
    const cids = await channelsNamed(['before', 'other']);
    show(cids);
    await until(() => titles().length === 2);
    await chatAdmin('updateChannelData', ref(cids[0]!), { name: 'after' });
    await until(() => titles().includes('after'));
    expect(titles()).toEqual(['other', 'after']);
  });

  it('a truncated channel empties its row, every row draws again and the list refreshes', async () => {
    // The clock is replaced before the list mounts, so that the time of its first load and the
    // later jump are measured on the same clock.
    fakeClockOnly();
    const cids = await channelsNamed(['trunc-a', 'trunc-b']);
    await sendAs(bob, ref(cids[0]!).id!, ['soon gone']);
    const onChannelTruncated = jest.fn();
    const seen = show(cids, { onChannelTruncated });
    await until(
      () => titles().length === 2 && within(rowTitled('trunc-a')).queryByText('soon gone') !== null,
    );
    // Spying starts after the first load, so the recorded query can only stem from the truncation.
    const query = jest.spyOn(ada.client, 'queryChannels');
    // The list refreshes at most once per 5 s. Moving 6 s ahead gets past that limit; otherwise
    // the refresh after the truncation would be held back.
    laterBy(6000);

    await chatAdmin('truncateChannel', ref(cids[0]!));
    await until(() => within(rowTitled('trunc-a')).queryByText('Nothing yet...') !== null);
    expect(onChannelTruncated).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ type: 'channel.truncated', cid: cids[0] }),
    );
    expect(seen.value.forceUpdate).toBe(1);
    expect(query).toHaveBeenCalledWith({ cid: { $in: cids } }, {}, { limit: 30, offset: 0 });
  });
});

describe('ChannelList: presence', () => {
  /** A member whose client can leave and come back. */
  async function leavingMember(name: string) {
    // A member made for this test alone, so that disconnecting leaves Ada's and Bob's clients
    // untouched. Coming back uses the same id and token, so the service sees the same member
    // return.
    const member = await connectedMember(name);
    const { client } = member;
    const connect = () => client.connectUser({ id: member.uniqueId, name }, member.token);
    await chatAdmin('upsertUsers', [{ id: member.uniqueId, name }]);
    return { id: member.uniqueId, client, connect };
  }

  it('a chat of two shows the other member by name, with the dot following their connection', async () => {
    const cy = await leavingMember('Cy');
    try {
      const cids = await channelsNamed([''], { others: [cy], type: 'quelt_chat' });
      show(cids);
      await until(() => titles().length === 1);
      expect(titles()).toEqual(['Cy']);
      await until(() => screen.queryByTestId('avatar-presence-indicator') !== null);

      // The service reports the departure to Ada's client, and her row draws again on that event
      // alone; nothing is pressed or reloaded.
      await act(() => cy.client.disconnectUser());
      await until(() => screen.queryByTestId('avatar-presence-indicator') === null);
      await act(async () => {
        await cy.connect();
      });
      await until(() => screen.queryByTestId('avatar-presence-indicator') !== null);
    } finally {
      // Runs when a check fails too, so that no open connection outlives the test.
      await cy.client.disconnectUser();
    }
  });
});

describe("ChannelList: the application's handlers", () => {
  it("take the place of the units' own steps, each called with setChannels and the event", async () => {
    const [outside] = await channelsNamed(['own-outside']);
    const cids = await channelsNamed(['own-a', 'own-b', 'own-c', 'own-d']);
    const calls: [string, ChatServiceEvent][] = [];
    // Builds a handler that only records its name and event. It never calls setChannels, which is
    // what lets the final check tell the handlers' work from the list's own.
    const handler = (name: string) => (setChannels: unknown, event: ChatServiceEvent) => {
      expect(typeof setChannels).toBe('function');
      calls.push([name, event]);
    };
    show(cids, {
      onAddedToChannel: handler('added'),
      onChannelDeleted: handler('deleted'),
      onChannelHidden: handler('hidden'),
      onChannelUpdated: handler('updated'),
      onMessageNew: handler('message'),
      onRemovedFromChannel: handler('removed'),
    });
    await until(() => titles().length === 4);
    // Each of the four listed channels gets a different change: "own-a" is left, "own-b" hidden,
    // "own-c" renamed and "own-d" deleted. The calls are awaited one by one, and the expected
    // sequence below follows that order.
    await chatAdmin('removeMembers', ref(cids[0]!), [ada.id]);
    await chatAdmin('hideChannel', ref(cids[1]!), ada.id);
    await chatAdmin('updateChannelData', ref(cids[2]!), { name: 'not shown' });
    await chatAdmin('deleteChannel', ref(cids[3]!));
    await chatAdmin('createChannel', {
      type: 'quelt_group',
      id: `handled-${process.pid}-${Date.now().toString(36)}`,
      members: [bob.id, ada.id],
      createdBy: bob.id,
    });
    // The message goes to a channel outside the list, so Ada's client gets it as
    // notification.message_new, the type expected last below.
    await sendAs(bob, ref(outside!).id!, ['not listed']);
    await until(() => calls.length === 6);
    expect(calls.map(([name, event]) => [name, event.type])).toEqual([
      ['removed', 'notification.removed_from_channel'],
      ['hidden', 'channel.hidden'],
      ['updated', 'channel.updated'],
      ['deleted', 'channel.deleted'],
      ['added', 'notification.added_to_channel'],
      ['message', 'notification.message_new'],
    ]);
    // The rows are as they were at the start. The list's own steps would have dropped three of
    // them, renamed "own-c" and brought the two outside channels in.
    expect(titles()).toEqual(['own-d', 'own-c', 'own-b', 'own-a']);
  });
});
