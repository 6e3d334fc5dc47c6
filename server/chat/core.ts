// The chat service's operations, in one place for its routes, its socket and
// cloud code. Each operation reads and writes PostgreSQL with parameterised
// SQL, checks the acting user's rights (a member acting through HTTP or a
// socket) or runs for cloud code (the server actor, unchecked), and sends the
// resulting events to the connected members of the channel. The work is done
// by one module per concern; this class only hands each call to its module,
// within the turn of the channel it changes (see `ChatStore.ordered`).
import type { Pool, PoolClient } from 'pg';

import type { MemberRole } from './access';
import * as channelAdmin from './channel-admin';
import * as channels from './channels';
import type { Hub } from './hub';
import * as members from './members';
import * as messages from './messages';
import * as moderation from './moderation';
import * as reactions from './reactions';
import type { ChannelRow, SentRecord } from './records';
import { ChatStore, cidOf, type Actor, type ChannelRef, type Fanout, type UserActor } from './store';
import * as uploadRecords from './upload-records';
import * as users from './users';

export { SERVER, type Actor, type ChannelRef, type UserActor } from './store';

export class ChatCore {
  private constructor(private readonly store: ChatStore) {}

  /** The service on the stack's pool: each operation runs in a transaction of its own. */
  static open(pool: Pool, hub: Hub, fanout: Fanout | null = null): ChatCore {
    return new ChatCore(ChatStore.onPool(pool, hub, fanout));
  }

  /** Runs an operation on the channel `ref` within the channel's turn. */
  private on<T>(ref: ChannelRef | null, operation: () => Promise<T>): Promise<T> {
    return this.store.ordered(ref ? cidOf(String(ref.type), String(ref.id)) : null, operation);
  }

  /** Runs an operation on a message within the turn of its channel. */
  private async onMessage<T>(messageId: string, operation: () => Promise<T>): Promise<T> {
    if (!this.store.fannedOut) return operation();
    return this.store.ordered(await this.store.cidOfMessage(messageId), operation);
  }

  get hub(): Hub {
    return this.store.hub;
  }

  /**
   * The service inside a transaction that cloud code runs on `client`: its
   * operations join that transaction, and their events go out once
   * `committed` is called after the commit.
   */
  within(client: PoolClient): { core: ChatCore; committed(): void } {
    const { store, committed } = this.store.within(client);
    return { core: new ChatCore(store), committed };
  }

  /** Set by the uploads module: removes the files of deleted uploads. */
  set onUploadsDeleted(remove: (ids: string[]) => void) {
    this.store.onUploadsDeleted = remove;
  }

  // ------------------------------------------------------------- channels

  queryChannel(actor: Actor, ref: ChannelRef, options: unknown): Promise<SentRecord> {
    return this.on(ref, () => channels.queryChannel(this.store, actor, ref, options));
  }

  queryChannels(actor: UserActor, filter: unknown, sort: unknown, options: unknown): Promise<SentRecord[]> {
    return this.on(null, () => channels.queryChannels(this.store, actor, filter, sort, options));
  }

  markRead(actor: UserActor, ref: ChannelRef): Promise<SentRecord> {
    return this.on(ref, () => channels.markRead(this.store, actor, ref));
  }

  typing(actor: UserActor, ref: ChannelRef, input: unknown): Promise<SentRecord> {
    return this.on(ref, () => channels.typing(this.store, actor, ref, input));
  }

  // -------------------------------------------------------------- members

  queryMembers(
    actor: Actor,
    ref: ChannelRef,
    filter: unknown,
    sort: unknown,
    options: unknown,
  ): Promise<SentRecord[]> {
    return this.on(null, () => members.queryMembers(this.store, actor, ref, filter, sort, options));
  }

  addMembers(ref: ChannelRef, userIds: string[], role?: MemberRole): Promise<SentRecord[]> {
    return this.on(ref, () => members.addMembers(this.store, ref, userIds, role));
  }

  removeMembers(ref: ChannelRef, userIds: string[]): Promise<string[]> {
    return this.on(ref, () => members.removeMembers(this.store, ref, userIds));
  }

  setRole(ref: ChannelRef, userId: string, role: string): Promise<SentRecord> {
    return this.on(ref, () => members.setRole(this.store, ref, userId, role));
  }

  // ------------------------------------------------------------- messages

  getMessage(actor: Actor, id: string): Promise<SentRecord> {
    return messages.getMessage(this.store, actor, id);
  }

  getReplies(actor: Actor, parentId: string, options: unknown): Promise<SentRecord[]> {
    return messages.getReplies(this.store, actor, parentId, options);
  }

  sendMessage(
    actor: Actor,
    ref: ChannelRef,
    payload: unknown,
    server?: { asUserId: string | null; system: boolean },
  ): Promise<SentRecord> {
    // On the pool, the message writer takes the channel's turn for each group it stores.
    if (this.store.messages) return messages.sendMessage(this.store, actor, ref, payload, server);
    return this.on(ref, () => messages.sendMessage(this.store, actor, ref, payload, server));
  }

  updateMessage(actor: UserActor, id: string, payload: unknown): Promise<SentRecord> {
    return this.onMessage(id, () => messages.updateMessage(this.store, actor, id, payload));
  }

  deleteMessage(actor: Actor, id: string): Promise<SentRecord> {
    return this.onMessage(id, () => messages.deleteMessage(this.store, actor, id));
  }

  updateMessageFields(messageId: string, fields: unknown): Promise<SentRecord> {
    return this.onMessage(messageId, () => messages.updateMessageFields(this.store, messageId, fields));
  }

  flagMessage(actor: UserActor, messageId: string): Promise<SentRecord> {
    return this.onMessage(messageId, () => messages.flagMessage(this.store, actor, messageId));
  }

  sendAction(actor: UserActor, messageId: string, formData: unknown): Promise<never> {
    return this.onMessage(messageId, () => messages.sendAction(this.store, actor, messageId, formData));
  }

  // ------------------------------------------------------------ reactions

  sendReaction(
    actor: UserActor,
    messageId: string,
    reaction: unknown,
    options: { enforceUnique: boolean },
  ): Promise<{ message: SentRecord; reaction: SentRecord }> {
    return this.onMessage(messageId, () =>
      reactions.sendReaction(this.store, actor, messageId, reaction, options),
    );
  }

  deleteReaction(actor: UserActor, messageId: string, type: string): Promise<SentRecord> {
    return this.onMessage(messageId, () => reactions.deleteReaction(this.store, actor, messageId, type));
  }

  // ----------------------------------------------------- moderation, mutes

  banMember(actor: Actor, ref: ChannelRef, targetId: string, options: unknown): Promise<void> {
    return this.on(ref, () => moderation.banMember(this.store, actor, ref, targetId, options));
  }

  unbanMember(actor: Actor, ref: ChannelRef, targetId: string): Promise<void> {
    return this.on(ref, () => moderation.unbanMember(this.store, actor, ref, targetId));
  }

  setGlobalBan(actor: Actor, targetId: string, banned: boolean): Promise<void> {
    return this.on(null, () => moderation.setGlobalBan(this.store, actor, targetId, banned));
  }

  muteUser(actor: UserActor, targetId: string, muted: boolean): Promise<SentRecord> {
    return this.on(null, () => moderation.muteUser(this.store, actor, targetId, muted));
  }

  muteChannel(actor: UserActor, ref: ChannelRef, muted: boolean): Promise<SentRecord> {
    return this.on(ref, () => moderation.muteChannel(this.store, actor, ref, muted));
  }

  // ---------------------------------------------------------------- users

  upsertUser(id: string, profileInput: unknown, role?: 'user' | 'admin'): Promise<SentRecord> {
    return this.on(null, () => users.upsertUser(this.store, id, profileInput, role));
  }

  publishProfile(id: string, profileInput: unknown): Promise<SentRecord> {
    return this.on(null, () => users.publishProfile(this.store, id, profileInput));
  }

  ownUser(userId: string): Promise<SentRecord> {
    return users.ownUser(this.store, userId);
  }

  presenceChanged(userId: string, online: boolean): Promise<void> {
    return this.on(null, () => users.presenceChanged(this.store, userId, online));
  }

  watchingEnded(userId: string, cids: Iterable<string>): Promise<void> {
    return this.on(null, () => users.watchingEnded(this.store, userId, cids));
  }

  // ------------------------------------------- channels kept by cloud code

  createChannel(input: Parameters<typeof channelAdmin.createChannel>[1]) {
    return this.on(null, () => channelAdmin.createChannel(this.store, input));
  }

  getChannel(ref: ChannelRef): Promise<{ channel: SentRecord; members: SentRecord[] } | null> {
    return channelAdmin.getChannel(this.store, ref);
  }

  serverQueryChannels(input: Parameters<typeof channelAdmin.serverQueryChannels>[1]): Promise<SentRecord[]> {
    return channelAdmin.serverQueryChannels(this.store, input);
  }

  updateChannelData(ref: ChannelRef, set: unknown, unset?: string[]): Promise<SentRecord> {
    return this.on(ref, () => channelAdmin.updateChannelData(this.store, ref, set, unset));
  }

  hideChannel(ref: ChannelRef, userId: string): Promise<void> {
    return this.on(ref, () => channelAdmin.hideChannel(this.store, ref, userId));
  }

  truncateChannel(ref: ChannelRef, userId?: string): Promise<SentRecord> {
    return this.on(ref, () => channelAdmin.truncateChannel(this.store, ref, userId));
  }

  deleteChannel(ref: ChannelRef): Promise<void> {
    return this.on(ref, () => channelAdmin.deleteChannel(this.store, ref));
  }

  // -------------------------------------------------------------- uploads

  assertCanUpload(actor: UserActor, ref: ChannelRef): Promise<ChannelRow> {
    return uploadRecords.assertCanUpload(this.store, actor, ref);
  }

  recordUpload(upload: Parameters<typeof uploadRecords.recordUpload>[1]): Promise<void> {
    return uploadRecords.recordUpload(this.store, upload);
  }

  findUpload(id: string) {
    return uploadRecords.findUpload(this.store, id);
  }
}
