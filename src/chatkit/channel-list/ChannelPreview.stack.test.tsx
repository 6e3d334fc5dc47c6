/*
 * Each rule case builds its channel in the chat service first, then draws a list filtered to that
 * one channel and reads the row, so it checks what a row makes of loaded state. The last test
 * instead keeps the row mounted while Ada and Bob send, read and edit, and so checks the events.
 * The row helpers look the row up afresh on each call and expect exactly one on screen. Channels
 * are never shared between tests, as `channelOf` numbers them.
 */
import { act, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { ChannelList, Check, CheckAll, type ChannelListProps, type ChatServiceMessage } from '@/chatkit';
import { renderInChat, sendAs, twoMembers, until } from '@/test/chatStack';
import { chatAdmin } from '@/test/stack';

import { titleLengthLimit } from './preview/displayName';

// The rows of Ada's channel list against the run's real chat service: what
// each shows of its channel, and how it follows the channel's events.

const { ada, bob } = twoMembers();
/**
 * Counts the channels made here; together with `tag` it keeps the ids apart within a run and
 * between runs.
 */
let made = 0;
const tag = `${process.pid}-${Date.now().toString(36)}`;
const user = (name: string) => ({ id: `${tag}-${name.replace(/\W/g, '')}`, name });

// Names just long enough that two fit in a row's title and a third does not.
const n = Math.floor((titleLengthLimit() - 3) / 2);
/**
 * Two names of n characters and the ", " between them take 2n + 2, which stays below the limit;
 * the third has to become "+1". The padding dashes are dropped from the ids by `user`.
 */
const LONG = ['Annabel', 'Benedict', 'Catherine'].map((name) => user(name.padEnd(n, '-')));
const CY = user('Cy Jones');
/**
 * The brackets and the dot have a meaning in a regular expression, so this name is found in a text
 * only if mentions are matched literally.
 */
const DEE = user('Dee (2.0)');

// The users must exist before a channel names them as members, and the names set here are the ones
// the rows show.
beforeAll(async () => {
  await chatAdmin('upsertUsers', [
    { id: ada.id, name: 'Ada' },
    { id: bob.id, name: 'Bob' },
    ...LONG,
    CY,
    DEE,
  ]);
});
afterEach(() => jest.restoreAllMocks());

/** A new group of Ada and the members with these ids; gives its id. */
async function channelOf(others: string[], name?: string): Promise<string> {
  made += 1;
  const id = `preview-${tag}-${made}`;
  await chatAdmin('createChannel', {
    type: 'quelt_group',
    id,
    members: [ada.id, ...others],
    createdBy: others[0] ?? ada.id,
    data: name ? { name } : {},
  });
  return id;
}

/**
 * Sends through the admin side in a member's name, so Cy or Dee would need no client, and takes
 * message fields such as mentions and attachments besides text.
 */
const sendFrom = (id: string, senderId: string, fields: Record<string, unknown>) =>
  chatAdmin<ChatServiceMessage>('sendMessage', { type: 'quelt_group', id }, { asUserId: senderId }, fields);

function show(ids: string[], props: ChannelListProps = {}) {
  return renderInChat(
    ada,
    <ChannelList filters={{ cid: { $in: ids.map((id) => `quelt_group:${id}`) } }} {...props} />,
  );
}

const row = () => screen.getByTestId('channel-preview-button');
/** The drawn preview line: each piece of text with whether it is bold. */
function segments(): [string, boolean][] {
  // A plain piece is a string child and a styled one a nested text element, whose style lists are
  // flattened and merged so that the last weight counts.
  const line = within(row()).getByTestId('channel-preview-message');
  return line.children.map((piece) => {
    if (typeof piece === 'string') return [piece, false];
    const style = Object.assign({}, ...[piece.props.style].flat(Infinity).filter(Boolean));
    return [String(piece.props.children), style.fontWeight === '600'];
  });
}
const badge = () => within(row()).getByTestId('channel-preview-unread-count');
/**
 * The number of checks drawn: 2 for the double check, 1 for the single one, 0 for none.
 */
const status = () =>
  within(row()).UNSAFE_queryAllByType(CheckAll).length
    ? 2
    : within(row()).UNSAFE_queryAllByType(Check).length
      ? 1
      : 0;

/**
 * 150 characters with the line breaks. The first 100 are 40 + 1 + 40 + 1 + 18, which is why the
 * expected line ends after 18 of the 68 c's.
 */
const LINE = `${'a'.repeat(40)}\n${'b'.repeat(40)}\n${'c'.repeat(68)}`;

interface Case {
  rule: string;
  make: () => Promise<string>;
  title: string;
  line: [string, boolean][];
  status: 0 | 1 | 2;
  badge: string;
}

const CASES: Case[] = [
  {
    rule: 'unnamed: the other members while they fit, then the count left out',
    make: () => channelOf(LONG.map((u) => u.id)),
    title: `${LONG[0]!.name}, ${LONG[1]!.name}, +1`,
    line: [['Nothing yet...', false]],
    status: 0,
    badge: '',
  },
  {
    rule: "a group: another member's message with the bold sender and two bold mentions",
    make: async () => {
      const id = await channelOf([bob.id, CY.id, DEE.id], 'mentions');
      await sendFrom(id, bob.id, {
        text: 'hey @Cy Jones and @Dee (2.0). bye',
        mentioned_users: [CY.id, DEE.id],
      });
      return id;
    },
    title: 'mentions',
    line: [
      ['@Bob: ', true],
      ['hey ', false],
      ['@Cy Jones', true],
      [' and ', false],
      ['@Dee (2.0)', true],
      ['. bye', false],
    ],
    status: 0,
    badge: '1',
  },
  {
    rule: "a chat of two: the other's message without prefix, the badge capped at 3",
    make: async () => {
      const id = await channelOf([bob.id], 'two');
      await sendAs(bob, id, ['one', 'two', 'three', 'four']);
      return id;
    },
    title: 'two',
    line: [['four', false]],
    status: 0,
    badge: '3+',
  },
  {
    rule: 'exactly the cap shows the number',
    // With the case before, this fixes the border: the plus appears above the cap, not at it.
    make: async () => {
      const id = await channelOf([bob.id], 'three');
      await sendAs(bob, id, ['one', 'two', 'three']);
      return id;
    },
    title: 'three',
    line: [['three', false]],
    status: 0,
    badge: '3',
  },
  {
    rule: 'Ada\'s own message, not read yet: "You: ", plain, one check',
    make: async () => {
      const id = await channelOf([bob.id, CY.id], 'mine');
      await sendFrom(id, ada.id, { text: 'my news' });
      return id;
    },
    title: 'mine',
    line: [
      ['You: ', false],
      ['my news', false],
    ],
    status: 1,
    badge: '',
  },
  {
    rule: "Ada's own message read by Bob: two checks",
    // Bob has to read after the message is sent; an earlier read would not cover it.
    make: async () => {
      const id = await channelOf([bob.id], 'seen');
      await sendFrom(id, ada.id, { text: 'seen it?' });
      await bob.client.channel('quelt_group', id).markRead();
      return id;
    },
    title: 'seen',
    line: [
      ['You: ', false],
      ['seen it?', false],
    ],
    status: 2,
    badge: '',
  },
  {
    rule: 'a deleted message, without prefix',
    make: async () => {
      const id = await channelOf([bob.id, CY.id], 'deleted');
      const message = await sendFrom(id, bob.id, { text: 'oops' });
      await bob.client.deleteMessage(message.id);
      return id;
    },
    title: 'deleted',
    line: [['Message deleted', false]],
    status: 0,
    badge: '',
  },
  {
    rule: 'a message with only an attachment',
    make: async () => {
      const id = await channelOf([bob.id], 'picture');
      await sendFrom(id, bob.id, {
        attachments: [{ type: 'image', image_url: 'https://img.example/a.jpg' }],
      });
      return id;
    },
    title: 'picture',
    line: [['🏙 Attachment...', false]],
    status: 0,
    badge: '1',
  },
  {
    rule: 'a long text: its first 100 characters, line breaks as blanks',
    make: async () => {
      const id = await channelOf([bob.id], 'long');
      await sendFrom(id, bob.id, { text: LINE });
      return id;
    },
    title: 'long',
    line: [[`${'a'.repeat(40)} ${'b'.repeat(40)} ${'c'.repeat(18)}`, false]],
    status: 0,
    badge: '1',
  },
];

describe('ChannelPreviewMessenger: the rules of a row', () => {
  it.each(CASES.map((c) => [c.rule, c] as const))('%s', async (_rule, c) => {
    const id = await c.make();
    // The cap of 3 holds for all cases, so that four messages are enough to pass it.
    show([id], { maxUnreadCount: 3 });
    await until(() => screen.queryByTestId('channel-preview-button') !== null);
    // The row can appear before its preview line and checks have settled, so both are awaited
    // before the exact comparisons.
    await until(() => segments().length > 0 && status() === c.status);
    expect(row().props.accessibilityLabel).toBe(c.title);
    expect(segments()).toEqual(c.line);
    expect(badge()).toHaveTextContent(c.badge);
    expect(status()).toBe(c.status);
  });

  it("shows the time of today's latest message", async () => {
    const id = await channelOf([bob.id], 'today');
    const [sent] = await sendAs(bob, id, ['now']);
    show([id]);
    await until(() => screen.queryByTestId('channel-preview-date') !== null);
    expect(screen.getByTestId('channel-preview-date')).toHaveTextContent(
      dayjs(sent!.created_at).format('LT'),
    );
  });
});

describe('ChannelPreview: following the channel', () => {
  it('clears the badge when Ada reads, and marks her message read when Bob does, unread again once she edits it', async () => {
    const id = await channelOf([bob.id], 'live');
    await sendAs(bob, id, ['are you there?', 'hello?']);
    show([id]);
    // The badge element stays in the row at zero unread and merely has no children, so its content
    // is awaited rather than its presence.
    await until(() => badge().children.length > 0);
    expect(badge()).toHaveTextContent('2');

    await act(async () => {
      await ada.client.channel('quelt_group', id).markRead();
    });
    await until(() => badge().children.length === 0);

    const [mine] = await sendAs(ada, id, ['here!']);
    // One check has to be seen first, so that the second can only come from Bob's read below.
    await until(() => status() === 1);
    await act(async () => {
      await bob.client.channel('quelt_group', id).markRead();
    });
    await until(() => status() === 2);

    await act(async () => {
      await ada.client.updateMessage({ id: mine!.id, text: 'here, edited' });
    });
    await until(() => within(row()).queryByText('here, edited') !== null);
    // Bob's read is older than the edit, so the row falls back from two checks to one.
    expect(status()).toBe(1);
  });
});
