// Helpers for the chat service's tests against the stack of the Jest run:
// members signed in through the backend, their chat clients connected with
// the token of chat:authorize, the admin module through the development
// route, and waiting for events.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Parse from 'parse/node';
import WebSocket from 'ws';

import type { ChatServiceEvent, ChatServiceMessage } from '@/chatkit';
import {
  type Channel,
  ChatClient,
  createChatClient,
  type WebSocketConstructor,
} from '@/platform/chat-service';
import { chatAdmin as runAdmin, connectedMember as connectedOnStack } from '@/test/stack';

import type { chatAdmin } from '../chat/admin';

import { env, eventually, initParse, stackUrl, type SignedInMember } from './helpers';

export interface ChatMember extends SignedInMember {
  token: string;
  client: ChatClient;
  name: string;
}

type Admin = typeof chatAdmin;

/** Runs an operation of the admin module in the stack's process; a refusal carries the service's `code`. */
export function admin<K extends keyof Admin>(
  op: K,
  ...args: Parameters<Admin[K]>
): Promise<Awaited<ReturnType<Admin[K]>>> {
  return runAdmin<Awaited<ReturnType<Admin[K]>>>(op, ...args);
}

/** The stack's token secret, to make tokens the service must refuse (expired ones). */
export function tokenSecret(): string {
  const settings = JSON.parse(readFileSync(join(env('STACK_DATA_DIR'), 'settings.json'), 'utf8')) as {
    CHAT_TOKEN_SECRET: string;
  };
  return settings.CHAT_TOKEN_SECRET;
}

const CLIENT_OPTIONS = {
  WebSocket: WebSocket as unknown as WebSocketConstructor,
  reconnectDelayMs: { min: 50, max: 400 },
};

export function newClient(): ChatClient {
  return createChatClient(env('CHAT_API_KEY'), `${stackUrl()}/parse`, CLIENT_OPTIONS);
}

/**
 * A new member, signed in with a profile (display name `name` and a handle
 * of its own, saved on its row as the app saves them), with a chat token,
 * connected on a client of their own.
 */
export async function connectedMember(name?: string): Promise<ChatMember> {
  const member = await connectedOnStack(name, { client: CLIENT_OPTIONS });
  const user = await Parse.User.become(member.sessionToken);
  return { ...member, user, token: member.token, client: member.client, name: member.name };
}

/**
 * Connects members of the given names before the test file's tests (handing
 * them to `take`, in order) and disconnects them after the last one.
 */
export function connectForTheFile<const N extends readonly string[]>(
  names: N,
  take: (members: { [K in keyof N]: ChatMember }) => void,
): void {
  let members: ChatMember[] = [];
  beforeAll(async () => {
    initParse();
    members = await Promise.all(names.map((name) => connectedMember(name)));
    take(members as { [K in keyof N]: ChatMember });
  });
  afterAll(async () => {
    await Promise.all(members.map((member) => member.client.disconnectUser()));
  });
}

/** A request to the chat service's HTTP routes with the member's token, as the app's client sends one. */
export function chatRequest(
  member: { uniqueId: string; token: string },
  path: string,
  body: unknown = {},
): Promise<Response> {
  return fetch(`${stackUrl()}/chat${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-chat-api-key': env('CHAT_API_KEY'),
      'x-chat-user-id': member.uniqueId,
      authorization: `Bearer ${member.token}`,
    },
    body: JSON.stringify(body),
  });
}

/** Records a client's events, by type, from now on. */
export function record(client: ChatClient) {
  const events: ChatServiceEvent[] = [];
  const subscription = client.on((event) => events.push(event));
  return {
    events,
    of: (type: string, cid?: string) =>
      events.filter((e) => e.type === type && (cid === undefined || e.cid === cid)),
    async next(type: string, match: (e: ChatServiceEvent) => boolean = () => true, timeoutMs = 5000) {
      let found: ChatServiceEvent | undefined;
      await eventually(() => {
        found = events.find((e) => e.type === type && match(e));
        return found !== undefined;
      }, timeoutMs);
      return found!;
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** What a failed call carries: the service's code and HTTP status. */
export async function failure(
  promise: Promise<unknown>,
): Promise<{ code?: string; status?: number; message: string }> {
  try {
    await promise;
  } catch (error) {
    const e = error as { code?: string; status?: number; message: string };
    return { code: e.code, status: e.status, message: e.message };
  }
  throw new Error('The call succeeded where it should have failed.');
}

export const uniqueChannelId = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** A new one-to-one chat of the two members, watched by both. */
export async function chatOf(
  first: ChatMember,
  second: ChatMember,
): Promise<{ a: Channel; b: Channel; id: string }> {
  const id = uniqueChannelId('chat');
  await admin('createChannel', {
    type: 'quelt_chat',
    id,
    members: [first.uniqueId, second.uniqueId],
    createdBy: first.uniqueId,
  });
  const a = first.client.channel('quelt_chat', id);
  const b = second.client.channel('quelt_chat', id);
  await Promise.all([a.watch(), b.watch()]);
  return { a, b, id };
}

/** Sends `count` messages one after the other, with ids and texts made of `prefix` and their number. */
export async function postMessages(
  channel: Channel,
  count: number,
  prefix: string,
): Promise<ChatServiceMessage[]> {
  const sent: ChatServiceMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    sent.push((await channel.sendMessage({ id: `${prefix}-${i}`, text: `${prefix} ${i}` })).message);
  }
  return sent;
}
