import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  Chat,
  registerNativeHandlers,
  useChannelContext,
  useMessageInputContext,
  useMessagesContext,
  usePaginatedMessageListContext,
  useThreadContext,
  type ChatServiceChannel,
  type ChatServiceMessage,
} from '@/chatkit';
import type { ChatClient } from '@/platform/chat-service';
import { createMemoryKeyStorage, EThree } from '@/platform/encryption';

import { driveAppState } from './appState';
import {
  chatAdmin,
  connectedMember as connectedOnStack,
  type ConnectedMember,
  describeCheck,
  runFunction,
  stackUrl,
  type StackMember,
} from './stack';

/**
 * Helpers for kit tests against the run's real chat service: members with
 * their own connected client, channels made by the service's admin, messages
 * sent as a member, and a probe that records what the kit's contexts hand out.
 */

/** A member as the helpers below take it: its id and its connected client. */
export interface ChatMember {
  id: string;
  client: ChatClient;
}

/**
 * A new member connected on a client of its own (see `@/test/stack`), with no
 * profile on its row: the chat service knows it by its id.
 */
export function connectedMember(name: string): Promise<ConnectedMember> {
  return connectedOnStack(name, { client: { reconnectDelayMs: { min: 50, max: 200 } }, saveProfile: false });
}

let channelCount = 0;

/** A new channel of these members, a group unless `type` says otherwise; gives its id. */
export async function groupOf(members: { id: string }[], type = 'quelt_group'): Promise<string> {
  channelCount += 1;
  const id = `kit-${process.pid}-${Date.now().toString(36)}-${channelCount}`;
  await chatAdmin('createChannel', {
    type,
    id,
    members: members.map((m) => m.id),
    createdBy: members[0]!.id,
  });
  return id;
}

/** Sends `texts` one after another as `member` in a group (or a channel of `type`); gives the stored messages. */
export async function sendAs(
  member: { id: string },
  channelId: string,
  texts: string[],
  fields: Record<string, unknown> = {},
  type = 'quelt_group',
): Promise<ChatServiceMessage[]> {
  const sent: ChatServiceMessage[] = [];
  for (const text of texts) {
    sent.push(
      await chatAdmin<ChatServiceMessage>(
        'sendMessage',
        { type, id: channelId },
        { asUserId: member.id },
        { text, ...fields },
      ),
    );
  }
  return sent;
}

export const numbered = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

/** The device services `Chat` needs, as a connected phone has them. */
export function onlineDevice(): void {
  registerNativeHandlers({
    NetInfo: { fetch: async () => true, addEventListener: () => () => undefined },
  });
}

export interface KitProbe {
  channel: ReturnType<typeof useChannelContext>;
  list: ReturnType<typeof usePaginatedMessageListContext>;
  messages: ReturnType<typeof useMessagesContext>;
  thread: ReturnType<typeof useThreadContext>;
  input: ReturnType<typeof useMessageInputContext>;
  /** Every message list handed out, with the time it was first seen. */
  lists: { at: number; messages: ChatServiceMessage[] }[];
}

export function makeProbe(): { probe: KitProbe; Probe: () => null } {
  const probe = { lists: [] } as unknown as KitProbe;
  function Probe() {
    probe.channel = useChannelContext();
    probe.list = usePaginatedMessageListContext();
    probe.messages = useMessagesContext();
    probe.thread = useThreadContext();
    probe.input = useMessageInputContext();
    const list = probe.list.messages;
    if (list && probe.lists[probe.lists.length - 1]?.messages !== list) {
      probe.lists.push({ at: Date.now(), messages: list });
    }
    return null;
  }
  return { probe, Probe };
}

/** Draws `ui` inside `Chat` with the member's client. */
export function renderInChat(member: ChatMember, ui: ReactElement) {
  return render(<Chat client={member.client}>{ui}</Chat>);
}

/**
 * Waits until `check` holds, letting React draw meanwhile; when it gives up it
 * names what it waited for (`what`, by default the check's source).
 */
export async function until(
  check: () => boolean,
  timeout = 8000,
  what = describeCheck(check),
): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`Waited ${timeout} ms for ${what}: it did not hold.`);
    },
    { timeout, interval: 20 },
  );
}

/**
 * A group of Ada and Bob holding Bob's messages `texts` (each with `fields`),
 * as Ada's client has it: the first `read` of them read by Ada, who watches
 * the group unless `watched` is false. Watched, it resolves once Ada's client
 * counts the messages after `read` unread.
 */
export async function groupWithBobsMessages(
  { ada, bob }: Pick<TwoMembers, 'ada' | 'bob'>,
  texts: string[],
  { read = 0, watched = true, fields = {} as Record<string, unknown> } = {},
): Promise<{ id: string; channel: ChatServiceChannel; sent: ChatServiceMessage[] }> {
  const id = await groupOf([ada, bob]);
  const sent = await sendAs(bob, id, texts.slice(0, read), fields);
  const channel = ada.client.channel('quelt_group', id);
  if (watched) {
    await channel.watch();
    if (read) await channel.markRead();
  }
  sent.push(...(await sendAs(bob, id, texts.slice(read), fields)));
  if (watched) await act(() => until(() => channel.countUnread() === texts.length - read));
  return { id, channel, sent };
}

export const textsOf = (messages: ChatServiceMessage[] | undefined) => (messages ?? []).map((m) => m.text);

export interface TwoMembers {
  ada: ChatMember;
  bob: ChatMember;
  /** The console's error and warning doors, silenced for each test and open to assertions. */
  logged: { error: jest.SpyInstance; warn: jest.SpyInstance };
}

/**
 * Sets a test file up with two connected members, Ada and Bob, for the whole
 * file, an active application and an online device for each test, and the
 * console silenced. `ada` and `bob` are the same records throughout, filled
 * before the file's first test (`const { ada, bob } = twoMembers()`);
 * `logged` is filled before each test.
 */
export function twoMembers(): TwoMembers {
  const suite = { ada: {}, bob: {} } as TwoMembers;
  let appState: ReturnType<typeof driveAppState>;
  beforeAll(async () => {
    const [ada, bob] = await Promise.all([connectedMember('Ada'), connectedMember('Bob')]);
    Object.assign(suite.ada, ada);
    Object.assign(suite.bob, bob);
  });
  afterAll(async () => {
    await Promise.all([suite.ada.client?.disconnectUser(), suite.bob.client?.disconnectUser()]);
  });
  beforeEach(() => {
    appState = driveAppState('active');
    onlineDevice();
    suite.logged = {
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    };
  });
  afterEach(() => {
    suite.logged?.error.mockRestore();
    suite.logged?.warn.mockRestore();
    appState?.restore();
  });
  return suite;
}

/**
 * Fakes the clock only (`Date`): timers, frames and the network keep running
 * for real, so `until` still waits in real time. Move it with `laterBy`.
 */
export function fakeClockOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the faked clock `ms` on, running no timer. */
export const laterBy = (ms: number): void => jest.setSystemTime(Date.now() + ms);

/** A member on a phone of their own: signed in, connected to the chat service, with an encryption instance. */
export interface OtherPhone {
  member: StackMember;
  client: ChatClient;
  eThree: EThree;
}

const keyToken = async (sessionToken: string) =>
  (await runFunction<{ data: { token: string } }>('virgil:token', {}, sessionToken)).data.token;

/** A new member on a phone of their own (a key storage of its own); registered with the key directory when asked. */
export async function otherPhone(register: boolean, name = 'Other'): Promise<OtherPhone> {
  const member = await connectedOnStack(name, { saveProfile: false });
  const { client } = member;
  const eThree = await EThree.initialize(() => keyToken(member.sessionToken), {
    keyStorage: createMemoryKeyStorage(),
    directoryUrl: `${stackUrl()}/keys`,
  });
  if (register) await eThree.register();
  return { member, client, eThree };
}
