// Helpers for the key directory's tests against the stack of the Jest run:
// key-directory tokens, raw calls to /keys, and a member's "phone": the
// member's chat client, an encryption instance over a key storage of its
// own, and a store of decrypted texts of its own; chats between phones, and
// the chats' own send and decryption run on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ChatServiceMessage, ChatServiceSendPayload } from '@/chatkit';
import {
  decryptMessageText,
  sendEncryptedMessage,
  type EncryptedSendChannel,
} from '@/domain/chat/messageCrypto';
import { createMessageTextStore, type MessageTextStore } from '@/domain/chat/messageTexts';
import { createMemoryKeyStorage, EThree, type FetchLike, type KeyStorage } from '@/platform/encryption';
import type { DecryptedTextStore } from '@/platform/encryption/textStore';

import { admin, connectedMember, uniqueChannelId, type ChatMember } from './chat';
import { env, initParse, runAs, signInNewMember, stackUrl, type SignedInMember } from './helpers';

export const directoryUrl = () => `${stackUrl()}/keys`;

/** The stack's key-token secret, to make tokens the directory must refuse. */
export function keyTokenSecret(): string {
  const file = join(env('STACK_DATA_DIR'), 'settings.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { KEY_TOKEN_SECRET: string }).KEY_TOKEN_SECRET;
}

/** The member's key-directory token from `virgil:token`. */
export async function keyToken(sessionToken: string): Promise<string> {
  const reply = await runAs<{ code: number; data?: { token?: string } }>(sessionToken, 'virgil:token');
  if (reply.code !== 200 || !reply.data?.token) throw new Error(`virgil:token: ${JSON.stringify(reply)}`);
  return reply.data.token;
}

export interface DirectoryAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** One call to the key directory as given: any method, path, body text and token. */
export async function callDirectory(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<DirectoryAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${directoryUrl()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** A store of decrypted texts in memory, with its entries open to the test. */
export function memoryTextStore(): DecryptedTextStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getString: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value);
    },
    clearAll: async () => entries.clear(),
  };
}

export interface Phone {
  member: ChatMember;
  eThree: EThree;
  keyStorage: KeyStorage & { entries: Map<string, string> };
  textEntries: Map<string, string>;
  texts: MessageTextStore;
  /** What left the phone for the key directory, and every write to its text store, in order. */
  events: string[];
}

/** An encryption instance for the member over the given key storage. */
export function instanceFor(
  member: { sessionToken: string },
  keyStorage: KeyStorage,
  options: { fetch?: FetchLike; directoryUrl?: string } = {},
): Promise<EThree> {
  return EThree.initialize(() => keyToken(member.sessionToken), {
    keyStorage,
    directoryUrl: options.directoryUrl ?? directoryUrl(),
    fetch: options.fetch,
  });
}

/** A new member, connected to the chat service, with a phone of their own (not yet registered). */
export async function newPhone(name?: string): Promise<Phone> {
  const member = await connectedMember(name);
  const keyStorage = createMemoryKeyStorage();
  const store = memoryTextStore();
  const events: string[] = [];
  const texts = createMessageTextStore(store);
  const saveMessageText = texts.saveMessageText;
  texts.saveMessageText = (id, text) => {
    events.push(`store ${id}`);
    return saveMessageText(id, text);
  };
  const fetchImpl: FetchLike = (url, init) => {
    events.push(`directory ${new URL(url).pathname}`);
    return fetch(url, init);
  };
  return {
    member,
    eThree: await instanceFor(member, keyStorage, { fetch: fetchImpl }),
    keyStorage,
    textEntries: store.entries,
    texts,
    events,
  };
}

export type Channel = ReturnType<Phone['member']['client']['channel']>;

/** A chat or group of these phones' members, watched on each phone. */
export async function chatOf(type: 'quelt_chat' | 'quelt_group', ...phones: Phone[]): Promise<Channel[]> {
  const id = uniqueChannelId('e2ee');
  await admin('createChannel', {
    type,
    id,
    members: phones.map((p) => p.member.uniqueId),
    createdBy: phones[0]!.member.uniqueId,
  });
  return Promise.all(
    phones.map(async (phone) => {
      const channel = phone.member.client.channel(type, id);
      await channel.watch();
      return channel;
    }),
  );
}

// `null` stands for a phone whose encryption instance is not made yet.
export const sendDeps = (phone: Phone, eThree: EThree | null = phone.eThree) => ({
  store: phone.texts,
  eThree: () => eThree ?? undefined,
  sendMessage: ({ message, channel }: { message: ChatServiceSendPayload; channel: EncryptedSendChannel }) => {
    phone.events.push('send');
    return channel.sendMessage(message);
  },
});

let counter = 0;
export const newMessageId = () => `e2ee-msg-${Date.now().toString(36)}-${++counter}`;

/** The chats' encrypted send from `phone`, with a new client-made message id unless one is given. */
export function send(
  phone: Phone,
  channel: Channel,
  data: Omit<ChatServiceSendPayload, 'id'> & { id?: string },
) {
  return sendEncryptedMessage(sendDeps(phone), { channel, messageData: { id: newMessageId(), ...data } });
}

/** The chats' decryption of a received message on `phone`. */
export function decrypt(phone: Phone, message: ChatServiceMessage, eThree: EThree | null = phone.eThree) {
  return decryptMessageText(
    { store: phone.texts, eThree: eThree ?? undefined },
    { senderId: message.user?.id ?? undefined, lastMessage: message },
  );
}

export type MemberWithKeyToken = SignedInMember & { token: string };

/** A new signed-in member with a key-directory token. */
export async function memberWithKeyToken(): Promise<MemberWithKeyToken> {
  const member = await signInNewMember();
  return { ...member, token: await keyToken(member.sessionToken) };
}

/** Two registered phones for a test file, connected before its tests and disconnected after them. */
export function registeredPhonesForFile(): { alice: Phone; bob: Phone } {
  // The same two records throughout, filled before the file's first test.
  const phones = { alice: {}, bob: {} } as { alice: Phone; bob: Phone };
  beforeAll(async () => {
    initParse();
    const [alice, bob] = await Promise.all([newPhone('Alice'), newPhone('Bob')]);
    Object.assign(phones.alice, alice);
    Object.assign(phones.bob, bob);
    await Promise.all([phones.alice.eThree.register(), phones.bob.eThree.register()]);
  });
  afterAll(async () => {
    await Promise.all([
      phones.alice.member?.client.disconnectUser(),
      phones.bob.member?.client.disconnectUser(),
    ]);
  });
  return phones;
}
