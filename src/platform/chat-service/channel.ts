// One channel as the client holds it: its data and live state, the calls on
// it, and its listeners. The client hands out one object per channel. The
// work is done by one module per concern (loading, messages, members,
// uploads, typing, listeners); this class holds the channel's own data and
// hands each call to its module.
import type {
  ChatServiceChannel,
  ChatServiceChannelConfig,
  ChatServiceChannelData,
  ChatServiceChannelQueryOptions,
  ChatServiceChannelQueryResult,
  ChatServiceEvent,
  ChatServiceEventHandler,
  ChatServiceMember,
  ChatServiceMessage,
  ChatServiceMessageResponse,
  ChatServiceSendPayload,
  ChatServiceSubscription,
} from '@/chatkit/core/chatService';

import { type ChannelContext, enc } from './channel-context';
import { ChannelListeners } from './channel-listeners';
import { checkChannelState, isNewestPage, takeInState, type ChannelStateResponse } from './channel-load';
import * as members from './channel-members';
import * as messages from './channel-messages';
import { ChannelTyping } from './channel-typing';
import * as uploads from './channel-uploads';
import { formatMember, formatMessage, isRecord } from './format';
import type { ChatHttp } from './http';
import { ChannelState } from './state';
import type { UploadSource } from './upload';

export type { ChannelStateResponse } from './channel-load';
export type { UploadResponse } from './channel-uploads';

/** What a channel needs of its client. */
export interface ChannelHost {
  readonly http: ChatHttp;
  /**
   * Can change while a channel lives: the client clears it when the user disconnects. Code that
   * needs the id reads it from the host at that moment and keeps no copy.
   */
  readonly userID: string | undefined;
  /** Sends a message of the channel, on the socket when it is open. */
  postMessage(
    type: string,
    id: string,
    payload: ChatServiceSendPayload,
  ): Promise<{ message: ChatServiceMessage }>;
  isChannelMuted(cid: string): { muted: boolean; createdAt: Date | null };
  /**
   * Takes the service's answer unchecked; the client ignores anything that is not an array.
   */
  setChannelMutes(mutes: unknown): void;
  /**
   * Registers the channel for the reload after a reconnect; `forget` takes it off that register
   * again.
   */
  markWatched(channel: Channel): void;
  forget(channel: Channel): void;
  dispatch(event: ChatServiceEvent): void;
}

/**
 * The state object made in the constructor is shared with the message and typing modules through
 * `context`, so whatever they write is visible here at once. It is never swapped for another one:
 * loads and events change it in place.
 */
export class Channel implements ChatServiceChannel {
  readonly type: string;
  readonly id: string;
  readonly cid: string;
  /**
   * Undefined until a load, a seed from the client or a "channel.updated" event fills it. Updates
   * replace the whole object instead of writing into it.
   */
  data: ChatServiceChannelData | undefined;
  readonly state: ChannelState;
  /**
   * Turns true with the first load that is taken in; nothing in this class turns it back.
   */
  initialized = false;
  /**
   * Set when the channel is deleted, and by the client for its active channels when the socket
   * goes down. A load that is taken in clears it.
   */
  disconnected = false;
  private readonly context: ChannelContext;
  private readonly listeners: ChannelListeners;
  private readonly typing: ChannelTyping;

  constructor(
    private readonly host: ChannelHost,
    type: string,
    id: string,
    data?: ChatServiceChannelData,
  ) {
    this.type = type;
    this.id = id;
    // The key used in the client's maps and in events: type "team" and id "42" give "team:42". It
    // holds the raw parts; only the URL path below runs them through `enc`.
    this.cid = `${type}:${id}`;
    this.data = data;
    // Passed as a function so that the state sees the id of the moment, also after the client has
    // cleared it.
    this.state = new ChannelState(() => host.userID);
    const state = this.state;
    const path = `/channels/${enc(type)}/${enc(id)}`;
    this.context = {
      // A getter, so each call that unpacks the context reads the host's current `http` instead of
      // one captured when the channel was made.
      get http() {
        return host.http;
      },
      path,
      state,
    };
    this.listeners = new ChannelListeners(this.cid);
    this.typing = new ChannelTyping({
      context: this.context,
      cid: this.cid,
      type,
      id,
      userID: () => host.userID,
      // The typing module makes this event itself when an entry expires, so it does not pass
      // through the client's frame handling. It therefore has to be handed to both sets of
      // listeners here, the channel's own first.
      announce: (event) => {
        this.emit(event);
        host.dispatch(event);
      },
    });
  }

  // -------------------------------------------------------------- loading

  /** Loads the newest messages, members and read state, and watches the channel on this socket. */
  async watch(): Promise<ChannelStateResponse> {
    const response = await this.load({ watch: true, state: true });
    // Runs only after the load has been taken in; if the request or the check fails, the mark is
    // not set.
    this.state.setIsUpToDate(true);
    return response;
  }

  /**
   * Takes the page into the state like `watch`, but does not itself mark the state as up to date,
   * since the options may ask for an older page.
   */
  async query(options: ChatServiceChannelQueryOptions): Promise<ChatServiceChannelQueryResult> {
    const response = await this.load(options);
    return {
      ...response,
      messages: response.messages.map(formatMessage),
      members: response.members.map(formatMember),
    };
  }

  private async load(options: ChatServiceChannelQueryOptions): Promise<ChannelStateResponse> {
    const response = await this.host.http.post<ChannelStateResponse>(`${this.context.path}/query`, options);
    // Options without `messages` count as the newest page, while `{ messages: { id_lt: 'm9' } }`
    // does not. The channel is registered as watched only for a literal `watch: true`.
    this.applyState(response, { newestPage: isNewestPage(options), watched: options.watch === true });
    return response;
  }

  /** Takes in a channel's state as a load answered it. */
  applyState(
    response: ChannelStateResponse,
    { newestPage, watched }: { newestPage: boolean; watched: boolean },
  ): void {
    // Must come first: it throws on a malformed answer before the data, the flags or the state
    // have been changed.
    checkChannelState(response);
    this.data = { ...response.channel };
    this.initialized = true;
    this.disconnected = false;
    takeInState(this.state, response, { newestPage });
    // Registered last, so a channel whose answer was refused is not added to the ones reloaded
    // after a reconnect.
    if (watched) this.host.markWatched(this);
  }

  // ------------------------------------------------------------- messages

  /** Sent on the client's socket while it is open, else over HTTP. */
  async sendMessage(payload: ChatServiceSendPayload): Promise<ChatServiceMessageResponse> {
    // The reply may come from the socket or from HTTP, and neither way formats it, so that is done
    // here. The state is not touched by this method.
    const response = await this.host.postMessage(this.type, this.id, payload);
    return { ...response, message: formatMessage(response.message) };
  }

  sendReaction(
    messageId: string,
    reaction: { type: string; [field: string]: unknown },
    options: { enforce_unique?: boolean } = {},
  ): Promise<{ message: ChatServiceMessage; reaction: unknown }> {
    return messages.sendReaction(this.context, messageId, reaction, options);
  }

  deleteReaction(messageId: string, reactionType: string): Promise<{ message: ChatServiceMessage }> {
    return messages.deleteReaction(this.context, messageId, reactionType);
  }

  sendAction(messageId: string, formData: Record<string, string>): Promise<{ message?: ChatServiceMessage }> {
    return messages.sendAction(this.context, messageId, formData);
  }

  markRead(): Promise<{ event: ChatServiceEvent }> {
    return messages.markRead(this.context);
  }

  getReplies(
    parentId: string,
    options: { id_lt?: string; limit?: number } = {},
  ): Promise<{ messages: ChatServiceMessage[] }> {
    return messages.getReplies(this.context, parentId, options);
  }

  countUnread(): number {
    return this.state.unreadCount;
  }

  lastRead(): Date | undefined {
    return this.state.lastRead();
  }

  /**
   * The last entry in the state's own order; undefined when no message is loaded, because index -1
   * of an array has no value.
   */
  lastMessage(): ChatServiceMessage | undefined {
    return this.state.messages[this.state.messages.length - 1];
  }

  getConfig(): ChatServiceChannelConfig | undefined {
    const config = this.data?.config;
    return isRecord(config) ? (config as ChatServiceChannelConfig) : undefined;
  }

  // -------------------------------------------------------------- members

  muteStatus(): { muted: boolean; createdAt: Date | null; expiresAt: null } {
    // The mutes kept by the client carry no end time, so `expiresAt` is null in every answer.
    return { ...this.host.isChannelMuted(this.cid), expiresAt: null };
  }

  async mute(): Promise<void> {
    // The answer is the member's whole list of channel mutes, not just this one, and replaces the
    // client's list. If the request fails, the list stays as it was.
    this.host.setChannelMutes(await members.setMuted(this.context, true));
  }

  async unmute(): Promise<void> {
    this.host.setChannelMutes(await members.setMuted(this.context, false));
  }

  queryMembers(
    filter: Record<string, unknown> = {},
    sort: Record<string, unknown> | Record<string, unknown>[] = {},
    options: { limit?: number; offset?: number } = {},
  ): Promise<{ members: ChatServiceMember[] }> {
    return members.queryMembers(this.context, filter, sort, options);
  }

  banUser(userId: string, options: { reason?: string } = {}): Promise<void> {
    return members.banUser(this.context, userId, options);
  }

  unbanUser(userId: string): Promise<void> {
    return members.unbanUser(this.context, userId);
  }

  // -------------------------------------------------------------- uploads

  /** Uploads a picture for the composer; answers with its address in `file`. */
  sendImage(source: UploadSource, name?: string, contentType?: string): Promise<uploads.UploadResponse> {
    return uploads.sendImage(this.context, source, name, contentType);
  }

  /** Uploads a file for the composer; answers with its address in `file`. */
  sendFile(source: UploadSource, name?: string, contentType?: string): Promise<uploads.UploadResponse> {
    return uploads.sendFile(this.context, source, name, contentType);
  }

  // --------------------------------------------------------------- typing

  /** The member typed: "typing.start" now and then, and "typing.stop" once the keys rest. */
  keystroke(parentId?: string): Promise<void> {
    return this.typing.keystroke(parentId);
  }

  stopTyping(parentId?: string): Promise<void> {
    return this.typing.stopTyping(parentId);
  }

  // --------------------------------------------------------------- events

  on(handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(eventType: string, handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): ChatServiceSubscription {
    // `on(fn)` becomes `['all', fn]`, and `on('message.new', fn)` becomes `['message.new', fn]`.
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    if (!handler) throw new Error('on() needs a handler.');
    this.listeners.add(type, handler);
    return { unsubscribe: () => this.off(type, handler) };
  }

  off(handler: ChatServiceEventHandler): void;
  off(eventType: string, handler: ChatServiceEventHandler): void;
  off(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): void {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    // A type without a handler is ignored here, whereas `on` throws for it.
    if (handler) this.listeners.remove(type, handler);
  }

  /** An event of this channel: first applied to the state, then handed to the listeners. */
  handleEvent(event: ChatServiceEvent): void {
    // The state comes before the listeners, so a handler that reads the channel during the event
    // already sees its effect.
    this.state.apply(event);
    this.typing.follow(event);
    switch (event.type) {
      case 'channel.updated':
        // The event's channel replaces the data whole, so a field it does not carry is gone
        // afterwards. An event without a channel object changes nothing.
        if (isRecord(event.channel)) this.data = { ...event.channel };
        break;
      case 'channel.deleted':
        this.state.clearMessages();
        this.state.threads = {};
        this.disconnected = true;
        // Takes the channel off the client's active ones, so a reconnect does not try to watch it
        // again. The client still holds the object itself.
        this.host.forget(this);
        break;
      case 'member.removed': {
        const member = event.member as ChatServiceMember | undefined;
        // The removed member is read from `member.user_id` first and from `event.user` only when
        // that is absent. The removal of someone else leaves the channel active.
        if ((member?.user_id ?? event.user?.id) === this.host.userID) this.host.forget(this);
        break;
      }
      default:
        break;
    }
    // Reaches this channel's listeners only; the client calls its own once this method has
    // returned.
    this.emit(event);
  }

  emit(event: ChatServiceEvent): void {
    this.listeners.emit(event);
  }

  /** Ends the channel's timers (the client is disconnecting). */
  dispose(): void {
    // Only the typing timers end; the state and the listeners stay for whoever still holds the
    // object.
    this.typing.dispose();
  }
}
