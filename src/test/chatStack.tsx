import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  Chat,
  registerNativeHandlers,
  useChannelContext,
  useMessageInputContext,
  useMessagesContext,
  usePaginatedMessageListContext,
  useThreadContext,
  type ChatServiceMessage,
} from '@/chatkit';
import { createChatClient, type ChatClient } from '@/platform/chat-service';
import { createMemoryKeyStorage, EThree } from '@/platform/encryption';

import { driveAppState } from './appState';
import { chatAdmin, chatTokenFor, runFunction, signInNewMember, type StackMember } from './stack';

/**
 * Helpers for kit tests against the run's real chat service: members with
 * their own connected client, channels made by the service's admin, messages
 * sent as a member, and a probe that records what the kit's contexts hand out.
 */

export interface ChatMember {
  id: string;
  client: ChatClient;
}

export async function connectedMember(name: string): Promise<ChatMember> {
  const member = await signInNewMember();
  const client = createChatClient(process.env.CHAT_API_KEY!, `${process.env.STACK_URL}/parse`, {
    reconnectDelayMs: { min: 50, max: 200 },
  });
  await client.connectUser({ id: member.uniqueId, name }, await chatTokenFor(member.sessionToken));
  return { id: member.uniqueId, client };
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

/** Waits until `check` holds, letting React draw meanwhile. */
export async function until(check: () => boolean, timeout = 8000): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error('Not yet.');
    },
    { timeout, interval: 20 },
  );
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
 * console silenced; the record it gives is filled before each test.
 */
export function twoMembers(): TwoMembers {
  const suite = {} as TwoMembers;
  let appState: ReturnType<typeof driveAppState>;
  beforeAll(async () => {
    [suite.ada, suite.bob] = await Promise.all([connectedMember('Ada'), connectedMember('Bob')]);
  });
  afterAll(async () => {
    await Promise.all([suite.ada?.client.disconnectUser(), suite.bob?.client.disconnectUser()]);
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
  const member = await signInNewMember();
  const client = createChatClient(process.env.CHAT_API_KEY!, `${process.env.STACK_URL}/parse`);
  await client.connectUser({ id: member.uniqueId, name }, await chatTokenFor(member.sessionToken));
  const eThree = await EThree.initialize(() => keyToken(member.sessionToken), {
    keyStorage: createMemoryKeyStorage(),
    directoryUrl: `${process.env.STACK_URL}/keys`,
  });
  if (register) await eThree.register();
  return { member, client, eThree };
}
