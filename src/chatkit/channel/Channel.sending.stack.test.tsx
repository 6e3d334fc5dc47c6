/*
 * Drives `Channel` through the functions it hands out in its contexts and checks the copied state
 * after sends, retries, edits, read marks and thread pages against the running chat service.
 * `shownChannel` creates a fresh group, mounts it and returns once the first load has arrived, so
 * that a test starts from a settled list. A test then acts through the probe, waits with `until`
 * for the expected state, and where duplicates matter also asks the service what it stored.
 * Failures are produced by banning Ada or by replacing a request function.
 */
import { act } from '@testing-library/react-native';

import { Channel, Chat, type ChatServiceChannel, type ChatServiceMessage } from '@/chatkit';
import {
  groupOf,
  makeProbe,
  numbered,
  renderInChat,
  sendAs,
  textsOf,
  twoMembers,
  until,
} from '@/test/chatStack';
import { chatAdmin } from '@/test/stack';

import { THROTTLE_WINDOW_MS } from './timing';

// `Channel` writing and following events against the run's real chat service: Ada writes, Bob too.

const suite = twoMembers();
const { ada, bob } = suite;

/**
 * Bob's texts are stored before Ada's client makes the channel object, so they arrive with the
 * first load and not as events. `texts` also sets the length waited for: with none given, an empty
 * but defined list counts as loaded.
 */
async function shownChannel(props: Partial<Parameters<typeof Channel>[0]> = {}, texts: string[] = []) {
  const id = await groupOf([ada, bob]);
  await sendAs(bob, id, texts);
  const channel = ada.client.channel('quelt_group', id);
  const { probe, Probe } = makeProbe();
  const view = renderInChat(
    ada,
    <Channel channel={channel} {...props}>
      <Probe />
    </Channel>,
  );
  // `loading` is false before the first load starts too: wait for the load's answer as well.
  await until(
    () =>
      channel.initialized && probe.channel.loading === false && probe.list.messages?.length === texts.length,
  );
  return { id, channel, probe, Probe, ...view };
}

const ref = (id: string) => ({ type: 'quelt_group', id });
/**
 * Finds all entries with one id, so a length of 1 shows that a retry replaced its entry instead of
 * adding one.
 */
const entriesOf = (messages: ChatServiceMessage[] | undefined, id: string) =>
  (messages ?? []).filter((m) => m.id === id);

async function storedTexts(channel: ChatServiceChannel): Promise<string[]> {
  // Reads the texts from the service's answer, not from the local list, where a failed message
  // would also show. The limit of 50 covers the few messages these tests store.
  const page = await channel.query({ messages: { limit: 50 } });
  return page.messages.map((m) => m.text ?? '');
}

describe('Channel: following the channel', () => {
  // The window itself is checked with fake timers beside the throttle; here,
  // against the real service, a burst must come out as fewer copies than
  // events, the last holding every message.
  it('copies the state fewer times than events arrive during a burst', async () => {
    const { id, channel, probe } = await shownChannel();
    // Copies made by the first load are cut off here, so only those of the burst are counted.
    const before = probe.lists.length;
    await sendAs(bob, id, numbered('burst', 12));
    // First all 12 events must be in the client's state; then the throttled copy has to catch up
    // with them.
    await until(() => channel.state.messages.length === 12);
    await until(() => probe.list.messages?.length === 12);
    const copies = probe.lists.slice(before);
    expect(copies.length).toBeLessThan(12);
    expect(copies.at(-1)!.messages?.map((m) => m.text)).toEqual(channel.state.messages.map((m) => m.text));
  });

  it('a typing event changes only the typing copy', async () => {
    const { channel, probe } = await shownChannel({}, ['hello']);
    const list = probe.list.messages;
    await bob.client.channel('quelt_group', channel.id).keystroke();
    await until(() => Object.keys(probe.channel.channel?.state.typing ?? {}).length === 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, THROTTLE_WINDOW_MS + 100)));
    // `toBe` compares the reference: even an equal new array would mean that typing had copied the
    // messages.
    expect(probe.list.messages).toBe(list);
  });
});

describe('Channel: sending', () => {
  it('shows a sent message "sending" under "<userID>-…" at once, then the service copy "received"', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { channel, probe } = await shownChannel(
      {
        // This closure uses `channel`, which is assigned only when `shownChannel` has returned.
        // That works because the function is first called by the send further down.
        doSendMessageRequest: async (_cid, payload) => {
          await gate;
          return channel.sendMessage(payload);
        },
      },
      ['hi'],
    );
    act(() => probe.input.onChange!('Hello Bob'));
    let sent!: Promise<void>;
    // The promise is kept and not awaited here. It cannot end before `release`, so waiting for it
    // now would hang the test in the "sending" state.
    act(() => {
      sent = probe.input.sendMessage!();
    });
    await until(() => probe.list.messages?.at(-1)?.status === 'sending');
    const sending = probe.list.messages!.at(-1)!;
    expect(sending.id.startsWith(`${ada.id}-`)).toBe(true);
    expect(sending).toMatchObject({ text: 'Hello Bob', type: 'regular', user: { id: ada.id } });
    expect(probe.input.text).toBe('');
    release();
    await act(() => sent);
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    expect(probe.list.messages!.at(-1)!.id).toBe(sending.id);
    expect(textsOf(probe.list.messages)).toEqual(['hi', 'Hello Bob']);
  });

  it('a refused send shows "failed"; its retry keeps the id and place, and the service stores it once', async () => {
    const { id, channel, probe } = await shownChannel({}, ['first']);
    await chatAdmin('banUser', ref(id), ada.id);
    act(() => probe.input.onChange!('Let me in'));
    await act(() => probe.input.sendMessage!());
    await until(() => probe.list.messages?.at(-1)?.status === 'failed');
    const failed = probe.list.messages!.at(-1)!;
    expect(suite.logged.error).toHaveBeenCalledWith('send message', expect.anything());

    await chatAdmin('unbanUser', ref(id), ada.id);
    await act(() => probe.messages.retrySendMessage!(failed));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    expect(entriesOf(probe.list.messages, failed.id)).toHaveLength(1);
    expect(textsOf(probe.list.messages)).toEqual(['first', 'Let me in']);
    expect(await storedTexts(channel)).toEqual(['first', 'Let me in']);
  });

  it('a send whose reply was lost, retried, stays one message; a reply without the message counts as failed', async () => {
    let mode: 'lose' | 'empty' | 'pass' = 'lose';
    const { channel, probe } = await shownChannel({
      doSendMessageRequest: async (_cid, payload) => {
        // The message is stored before the mode decides the answer. In `lose` the service
        // therefore has a message that the client sees as failed, and the retry must not create a
        // second one.
        const stored = await channel.sendMessage(payload);
        if (mode === 'lose') throw new Error('The reply was lost.');
        return mode === 'empty' ? {} : stored;
      },
    });
    act(() => probe.input.onChange!('once'));
    await act(() => probe.input.sendMessage!());
    await until(() => probe.list.messages?.at(-1)?.status === 'failed');
    // The mounted closure reads `mode` at each call, so changing the variable is enough, without a
    // new render.
    mode = 'pass';
    await act(() => probe.messages.retrySendMessage!(probe.list.messages!.at(-1)!));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    expect(textsOf(probe.list.messages)).toEqual(['once']);
    expect(await storedTexts(channel)).toEqual(['once']);

    // The answer `{}` has no `message`, so nothing can confirm the local entry and it must end as
    // failed although the service stored it.
    mode = 'empty';
    act(() => probe.input.onChange!('no copy back'));
    await act(() => probe.input.sendMessage!());
    await until(() => probe.list.messages?.at(-1)?.status === 'failed');
    expect(probe.list.messages!.at(-1)!.text).toBe('no copy back');
    // The list may load newer pages again: nothing at its end is left "sending".
    expect(probe.list.messages!.some((m) => m.status === 'sending')).toBe(false);
  });

  it('a reload marks the state out of date, watches again and keeps the member’s failed message', async () => {
    const { id, channel, probe } = await shownChannel({}, ['a', 'b']);
    await chatAdmin('banUser', ref(id), ada.id);
    act(() => probe.input.onChange!('pending'));
    await act(() => probe.input.sendMessage!());
    await until(() => probe.list.messages?.at(-1)?.status === 'failed');
    await chatAdmin('unbanUser', ref(id), ada.id);
    await sendAs(bob, id, ['c']);
    const watch = jest.spyOn(channel, 'watch');
    await act(() => probe.channel.reloadChannel!());
    await until(() => probe.list.messages?.length === 4 && probe.channel.loading === false);
    expect(watch).toHaveBeenCalledTimes(1);
    // 'pending' was written before Bob's 'c' and keeps that place: the failed entry is merged back
    // in, not put at the end.
    expect(textsOf(probe.list.messages)).toEqual(['a', 'b', 'pending', 'c']);
    expect(probe.list.messages![2]!.status).toBe('failed');
  });

  it('switching the edit from A to B loads B into the composer, and saving rewrites B only', async () => {
    const { probe } = await shownChannel();
    for (const text of ['message A', 'message B']) {
      act(() => probe.input.onChange!(text));
      await act(() => probe.input.sendMessage!());
    }
    await until(() => probe.list.messages?.filter((m) => m.status === 'received').length === 2);
    const [a, b] = probe.list.messages!;
    act(() => probe.messages.setEditingState!(a!));
    await until(() => probe.input.text === 'message A');
    // The edit of A is still open here. The composer must take over B's text as well as its id, or
    // saving would write the wrong text or message.
    act(() => probe.messages.setEditingState!(b!));
    await until(() => probe.input.text === 'message B');
    expect(probe.input.editing).toMatchObject({ id: b!.id });
    act(() => probe.input.onChange!('message B, edited'));
    await act(() => probe.input.sendMessage!());
    await until(() => probe.list.messages?.[1]?.text === 'message B, edited');
    expect(probe.list.messages![0]!.text).toBe('message A');
    expect(probe.input.editing).toBe(false);
  });
});

describe('Channel: mark-read', () => {
  it('three calls within 100 ms reach the service twice; off in the configuration, never', async () => {
    const { channel, probe } = await shownChannel({}, ['x']);
    const markRead = jest.spyOn(channel, 'markRead');
    act(() => {
      probe.channel.markRead!();
      probe.channel.markRead!();
      probe.channel.markRead!();
    });
    // The first call goes out at once, and the other two are joined into one later: 3 calls, 2
    // requests.
    expect(markRead).toHaveBeenCalledTimes(1);
    await until(() => markRead.mock.calls.length === 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, THROTTLE_WINDOW_MS + 100)));
    expect(markRead).toHaveBeenCalledTimes(2);

    markRead.mockClear();
    jest.spyOn(channel, 'getConfig').mockReturnValue({ ...channel.getConfig!()!, read_events: false });
    // The pause puts the next call into a fresh window, so that silence comes from the
    // configuration and not from the throttle.
    await act(() => new Promise((resolve) => setTimeout(resolve, THROTTLE_WINDOW_MS + 100)));
    act(() => probe.channel.markRead!());
    expect(markRead).not.toHaveBeenCalled();
  });

  it('a channel without a configuration shows read marks and marks read', async () => {
    const id = await groupOf([ada, bob]);
    const channel = ada.client.channel('quelt_group', id);
    await channel.watch();
    // `bare` inherits everything from `channel` and hides just `getConfig`. The spy set on
    // `channel` afterwards is still reached, because `bare.markRead` is looked up through the
    // prototype at the call.
    const bare = Object.assign(Object.create(channel) as ChatServiceChannel, { getConfig: undefined });
    const markRead = jest.spyOn(channel, 'markRead');
    const { probe, Probe } = makeProbe();
    renderInChat(
      ada,
      <Channel channel={bare}>
        <Probe />
      </Channel>,
    );
    await until(() => probe.channel.loading === false);
    expect(probe.channel.readEventsEnabled).toBe(true);
    act(() => probe.channel.markRead!());
    expect(markRead).toHaveBeenCalledTimes(1);
  });
});

describe('Channel: threads', () => {
  it('pages replies by 50, follows another parent given while mounted, and absorbs a failed page', async () => {
    const id = await groupOf([ada, bob]);
    const [first, second] = await sendAs(bob, id, ['parent one', 'parent two']);
    await sendAs(bob, id, numbered('r', 60), { parent_id: first!.id });
    await sendAs(bob, id, numbered('s', 3), { parent_id: second!.id });
    const channel = ada.client.channel('quelt_group', id);
    const { probe, Probe, rerender } = renderThread(channel, first!);
    await until(() => probe.channel.loading === false);
    expect(probe.thread.thread?.id).toBe(first!.id);

    await act(() => probe.thread.loadMoreThread!());
    await until(() => probe.thread.threadMessages?.length === 50 && probe.thread.threadLoadingMore === false);
    // 60 replies: a full page of 50 leaves `threadHasMore` true, the 10 of the second page end it.
    expect(probe.thread.threadHasMore).toBe(true);
    await act(() => probe.thread.loadMoreThread!());
    await until(() => probe.thread.threadMessages?.length === 60 && probe.thread.threadLoadingMore === false);
    expect(probe.thread.threadHasMore).toBe(false);
    expect(textsOf(probe.thread.threadMessages)).toEqual(numbered('r', 60));

    // Passing the same `Probe` keeps the tree mounted and changes just `thread`. The three replies
    // then arrive without a `loadMoreThread` call from the test.
    rerender(wrap(channel, second!, Probe));
    await until(() => probe.thread.thread?.id === second!.id && probe.thread.threadMessages?.length === 3);
    expect(textsOf(probe.thread.threadMessages)).toEqual(['s1', 's2', 's3']);

    // One page fails and later calls reach the service again. `loadMoreThread` has to resolve
    // anyway, or the `act` below would reject.
    jest.spyOn(channel, 'getReplies').mockRejectedValueOnce(new Error('offline'));
    await act(() => probe.thread.loadMoreThread!());
    await until(() => probe.thread.threadLoadingMore === false);
    expect(suite.logged.warn).toHaveBeenCalledWith(
      'Message pagination request failed with error',
      expect.any(Error),
    );
  });
});

function wrap(channel: ChatServiceChannel, thread: ChatServiceMessage, Probe: () => null) {
  return (
    <Channel channel={channel} thread={thread}>
      <Probe />
    </Channel>
  );
}

function renderThread(channel: ChatServiceChannel, thread: ChatServiceMessage) {
  const { probe, Probe } = makeProbe();
  const view = renderInChat(ada, wrap(channel, thread, Probe));
  // `view.rerender` replaces the root element, so `Chat` must be put around the new tree again.
  const rerender = (ui: ReturnType<typeof wrap>) => view.rerender(<Chat client={ada.client}>{ui}</Chat>);
  return { probe, Probe, rerender };
}
