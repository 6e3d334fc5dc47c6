// The chat-service client: one per process. It connects a member with the
// token the backend issued, keeps one socket for events (reconnecting by
// itself), hands out one object per channel, and runs the service's calls
// over HTTP (a message send on the socket while it is open). Works in the browser, on Android and iOS, and under Node (where
// the caller passes a WebSocket implementation).
import type {
  ChatServiceClient,
  ChatServiceEvent,
  ChatServiceEventHandler,
  ChatServiceMessage,
  ChatServiceMute,
  ChatServiceSendPayload,
  ChatServiceSubscription,
  ChatServiceUser,
} from '@/chatkit/core/chatService';
import { logger } from '@/platform/logger';

import { Channel, type ChannelHost, type ChannelStateResponse } from './channel';
import { ChatConnection, type ConnectionOk, type WebSocketConstructor } from './connection';
import { ChatServiceError } from './errors';
import { formatEvent, formatMessage, formatUser, isRecord, toDate } from './format';
import { ChatHttp, type FetchLike } from './http';

export interface ChatClientOptions {
  /** The service's HTTP base, such as http://127.0.0.1:1337/chat. */
  baseUrl: string;
  /** The service's socket, such as ws://127.0.0.1:1337/chat/connect. */
  wsUrl: string;
  /** The WebSocket to use; the platform's global one when not given (pass the `ws` package's under Node). */
  WebSocket?: WebSocketConstructor;
  /**
   * Replaces the platform's `fetch` for the HTTP calls.
   */
  fetch?: FetchLike;
  /** Delays between reconnection attempts: the first, growing twofold up to the last. */
  reconnectDelayMs?: { min: number; max: number };
  healthIntervalMs?: number;
}

/**
 * One entry of the member's channel mutes. `channel.cid` is what `isChannelMuted` compares;
 * without `created_at` the mute still counts, only with no date.
 */
export interface ChannelMute {
  user: { id: string };
  channel: { cid: string; type?: string; id?: string };
  created_at?: string;
}

/**
 * Keeps channels in two places: `channels` has every object handed out, so that a cid keeps the
 * same object, and `activeChannels` has the watched ones, which are flagged on a status change and
 * reloaded after a reconnect. Leaving the second does not remove a channel from the first.
 */
export class ChatClient implements ChatServiceClient, ChannelHost {
  readonly key: string;
  userID: string | undefined;
  user: ChatServiceUser | undefined;
  clientID: string | undefined;
  activeChannels: Record<string, Channel> = {};
  listeners: Record<string, ChatServiceEventHandler[]> = {};
  mutedChannels: ChannelMute[] = [];
  mutedUsers: ChatServiceMute[] = [];
  /**
   * Stays set after `closeConnection`, so that `openConnection` can use it again; `disconnectUser`
   * sets it to null.
   */
  wsConnection: ChatConnection | null = null;
  recoverStateOnReconnect = true;
  readonly http: ChatHttp;
  private token: string | undefined;
  private userAgent = 'quelt-chat-service-client';
  /**
   * Kept after it has resolved, so a repeated `connectUser` for the same user gets the first
   * answer and opens no second socket. `reset` clears it.
   */
  private connecting: Promise<ConnectionOk> | null = null;
  private readonly channels = new Map<string, Channel>();

  constructor(
    apiKey: string,
    private readonly options: ChatClientOptions,
  ) {
    this.key = apiKey;
    // The arrow calls `fetch` as a plain function. Browsers refuse it with a TypeError when it is
    // called as a method of another object.
    const fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    // Trailing slashes go because the request paths begin with one: a base ending in "/chat//"
    // becomes "/chat". The credentials come from a function, so they follow the connected user; it
    // gives null unless both token and user id are set.
    this.http = new ChatHttp(options.baseUrl.replace(/\/+$/, ''), apiKey, fetchImpl, () =>
      this.token && this.userID
        ? { token: this.token, userId: this.userID, connectionId: this.wsConnection?.connectionId }
        : null,
    );
  }

  // ----------------------------------------------------------- connection

  /** Connects the user with their token; resolves with the service's answer once the socket is accepted. */
  async connectUser(user: ChatServiceUser, token: string): Promise<ConnectionOk> {
    // Every check down to the WebSocket lookup runs before a field is written, so a refused call
    // leaves an existing connection and its user untouched.
    if (!isRecord(user) || typeof user.id !== 'string' || !user.id) {
      throw new ChatServiceError('The user to connect needs an id.', 'BAD_REQUEST');
    }
    if (typeof token !== 'string' || !token)
      throw new ChatServiceError('Connecting needs a token.', 'BAD_REQUEST');
    // Channels, mutes and credentials belong to one user, so a switch has to pass through
    // `disconnectUser`, which clears them.
    if (this.userID && this.userID !== user.id) {
      throw new ChatServiceError('Another user is connected; disconnect them first.', 'ALREADY_CONNECTED');
    }
    if (this.userID === user.id && this.connecting) return this.connecting;
    const WebSocketImpl =
      this.options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!WebSocketImpl) throw new ChatServiceError('This platform has no WebSocket.', 'NO_WEBSOCKET');

    // Set before the socket opens, because the status handler builds `clientID` from `userID` and
    // merges the service's answer into `user`.
    this.userID = user.id;
    this.user = { ...user };
    this.token = token;
    const connection = new ChatConnection({
      url: this.options.wsUrl,
      WebSocket: WebSocketImpl,
      // Built on demand, so a user agent set later goes into the next connect frame, while the
      // user and token stay those of this call.
      connectFrame: () => ({
        type: 'connect',
        api_key: this.key,
        user_id: user.id,
        token,
        user,
        user_agent: this.userAgent,
      }),
      onFrame: (frame) => this.handleFrame(frame),
      onStatus: (online, details) => void this.onStatus(online, details),
      minDelayMs: this.options.reconnectDelayMs?.min,
      maxDelayMs: this.options.reconnectDelayMs?.max,
      healthIntervalMs: this.options.healthIntervalMs,
    });
    // Assigned before `connect()` is called, since the failure handler below compares against it.
    this.wsConnection = connection;
    this.connecting = connection.connect().catch((error: unknown) => {
      // Only the current connection may reset the client. If `disconnectUser` or a later connect
      // has taken its place, a late failure of this one must not wipe the newer user.
      if (this.wsConnection === connection) this.reset();
      throw error;
    });
    return this.connecting;
  }

  /** Closes the socket and forgets the user, their channels and mutes. */
  async disconnectUser(): Promise<void> {
    const connection = this.wsConnection;
    // Cleared before the wait, so that a message sent while the socket closes goes over HTTP, and
    // a connect that fails because of the closing does not reset the client from its own handler.
    this.wsConnection = null;
    await connection?.close();
    this.reset();
  }

  /**
   * Drops what belongs to the user. The client's listeners and its user agent are kept and serve
   * the next user too.
   */
  private reset(): void {
    // Timers end before the map is emptied; afterwards the channels could no longer be reached and
    // their typing timers would still fire.
    for (const channel of this.channels.values()) channel.dispose();
    this.channels.clear();
    this.activeChannels = {};
    this.userID = undefined;
    this.user = undefined;
    this.token = undefined;
    this.clientID = undefined;
    this.connecting = null;
    this.mutedChannels = [];
    this.mutedUsers = [];
  }

  /** Opens the socket again after `closeConnection` (or a refusal); nothing when there is no user. */
  async openConnection(): Promise<ConnectionOk | undefined> {
    if (!this.wsConnection || !this.userID) return undefined;
    // With an open socket nothing is done and the result is undefined, not the earlier answer.
    if (this.wsConnection.isOpen) return undefined;
    return this.wsConnection.connect();
  }

  /** Closes the socket on purpose; the user stays set and HTTP calls keep working. */
  async closeConnection(): Promise<void> {
    await this.wsConnection?.close();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  private async onStatus(
    online: boolean,
    details: { recovered: boolean; accepted?: ConnectionOk },
  ): Promise<void> {
    // The flags change before the event is dispatched, so a listener of "connection.changed" reads
    // the right `disconnected` on each active channel.
    for (const channel of Object.values(this.activeChannels)) channel.disconnected = !online;
    if (!online) {
      this.dispatch({ type: 'connection.changed', online: false });
      return;
    }
    // Comes before the online event, so that listeners find the service's current user and mutes.
    if (details.accepted) this.takeOwnUser(details.accepted);
    this.dispatch({ type: 'connection.changed', online: true });
    // A connection that is not a recovery ends here, without a reload and without
    // "connection.recovered".
    if (!details.recovered) return;
    if (this.recoverStateOnReconnect) {
      // All active channels load at once. A failed one is swallowed, so it neither stops the
      // others nor holds back "connection.recovered", which waits until every load has settled.
      await Promise.all(
        Object.values(this.activeChannels).map((channel) => channel.watch().catch(() => undefined)),
      );
    }
    this.dispatch({ type: 'connection.recovered' });
  }

  private takeOwnUser(accepted: ConnectionOk): void {
    // User "ana" on connection "c7" gets "ana--c7", so the value changes with the connection id.
    this.clientID = `${this.userID}--${accepted.connection_id}`;
    if (!isRecord(accepted.me)) return;
    // The mute lists are split off so that they do not end up as fields of the user.
    const { mutes, channel_mutes: channelMutes, ...me } = accepted.me as Record<string, unknown>;
    // Fields from the service win over those given to `connectUser`; fields it does not send stay.
    this.user = { ...this.user, ...formatUser(me as ChatServiceUser) };
    if (Array.isArray(mutes)) this.mutedUsers = mutes as ChatServiceMute[];
    this.setChannelMutes(channelMutes);
  }

  /**
   * Sends a message of a channel: on the open socket when there is one, else
   * (or when the socket drops before it answers, for a message with its own
   * id, which the service stores once) over HTTP.
   */
  async postMessage(
    type: string,
    id: string,
    payload: ChatServiceSendPayload,
  ): Promise<{ message: ChatServiceMessage }> {
    const overHttp = () =>
      this.http.post<{ message: ChatServiceMessage }>(
        `/channels/${encodeURIComponent(type)}/${encodeURIComponent(id)}/message`,
        { message: payload },
      );
    const request = this.wsConnection?.request({
      type: 'message.send',
      channel_type: type,
      channel_id: id,
      message: payload,
    });
    // No reply to wait for means that there is no connection or that it did not take the request,
    // so the message goes over HTTP straight away.
    if (!request) return overHttp();
    let reply: Record<string, unknown>;
    try {
      reply = await request;
    } catch (error) {
      // After a drop it is unknown whether the service got the message. Only one with its own id
      // can be sent again without being stored twice; for others the error goes to the caller.
      if (error instanceof ChatServiceError && error.code === 'NETWORK_ERROR' && payload.id)
        return overHttp();
      throw error;
    }
    if (isRecord(reply.error)) {
      const { code, message, status } = reply.error as {
        code?: unknown;
        message?: unknown;
        status?: unknown;
      };
      // The socket had too much waiting; nothing was stored.
      if (code === 'TOO_MANY_REQUESTS') return overHttp();
      // Each part of the error is used only if it has the expected type; a reply with no usable
      // code is thrown as "HTTP_ERROR".
      throw new ChatServiceError(
        typeof message === 'string' ? message : 'The chat service refused the message.',
        typeof code === 'string' ? code : 'HTTP_ERROR',
        typeof status === 'number' ? status : undefined,
      );
    }
    if (!isRecord(reply.message))
      throw new ChatServiceError('The chat service sent an answer without the message.', 'BAD_RESPONSE');
    // Handed back unformatted, as over HTTP; `Channel.sendMessage` formats both.
    return { message: reply.message as unknown as ChatServiceMessage };
  }

  // --------------------------------------------------------------- events

  on(handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(eventType: string, handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): ChatServiceSubscription {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    if (!handler) throw new Error('on() needs a handler.');
    // A new array instead of a push: a dispatch under way keeps looping over the old one, so a
    // handler that subscribes or unsubscribes does not shift it.
    this.listeners[type] = [...(this.listeners[type] ?? []), handler];
    return { unsubscribe: () => this.off(type, handler) };
  }

  off(handler: ChatServiceEventHandler): void;
  off(eventType: string, handler: ChatServiceEventHandler): void;
  off(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): void {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    const list = this.listeners[type];
    if (!list || !handler) return;
    // Removes every entry of this handler under the type, so one call ends a double subscription
    // too.
    const next = list.filter((h) => h !== handler);
    if (next.length > 0) this.listeners[type] = next;
    else delete this.listeners[type];
  }

  dispatch(event: ChatServiceEvent): void {
    // Listeners of "all" run before those of the event's own type.
    for (const key of ['all', event.type]) {
      for (const handler of this.listeners[key] ?? []) {
        // Each handler is guarded by itself, so one that throws is logged and the rest still get
        // the event.
        try {
          handler(event);
        } catch (error) {
          logger.error(`A listener of ${event.type} failed:`, error);
        }
      }
    }
  }

  private handleFrame(frame: Record<string, unknown>): void {
    // A frame without a text type cannot be routed and is dropped.
    if (typeof frame.type !== 'string') return;
    const event = formatEvent(frame as ChatServiceEvent);
    const user = event.user;
    switch (event.type) {
      case 'user.presence.changed':
      case 'user.updated':
        if (user?.id) {
          // Goes through every channel held, not just the active ones, since any of them may show
          // this user.
          for (const channel of this.channels.values()) channel.state.updateUser(user);
          if (user.id === this.userID) this.user = { ...this.user, ...user };
        }
        break;
      case 'user.banned':
      case 'user.unbanned':
        // A ban event with a cid concerns one channel and leaves the user's own `banned` flag
        // alone; without one it applies to the whole service.
        if (!event.cid && user?.id === this.userID)
          this.user = { ...this.user!, banned: event.type === 'user.banned' };
        break;
      case 'notification.removed_from_channel':
        if (event.cid) {
          const channel = this.channels.get(event.cid);
          if (channel) this.forget(channel);
        }
        break;
      default:
        break;
    }
    // Notifications go to the client's listeners only, even when their cid names a channel held
    // here. A cid that is not held creates no channel.
    const channel =
      event.cid && !event.type.startsWith('notification.') ? this.channels.get(event.cid) : undefined;
    if (channel) channel.handleEvent(event);
    // Comes last, so the client's listeners see the channel's state already updated.
    this.dispatch(event);
  }

  // ------------------------------------------------------------- channels

  /** The client's own object for a channel: the same on every call, made empty when new; no network call. */
  channel(type: string, id: string): Channel {
    const cid = `${type}:${id}`;
    let channel = this.channels.get(cid);
    if (!channel) {
      channel = new Channel(this, type, id);
      this.channels.set(cid, channel);
    }
    return channel;
  }

  /** The channel's object, loaded and watched. */
  async getChannelById(type: string, id: string, data?: Record<string, unknown>): Promise<Channel> {
    const channel = this.channel(type, id);
    // The seed is used only while the channel has no data, and it is copied. It serves until the
    // load below replaces it with the service's answer.
    if (!channel.data && data && Object.keys(data).length > 0) channel.data = { ...data };
    await channel.watch();
    return channel;
  }

  async queryChannels(
    filters: Record<string, unknown>,
    sort: Record<string, unknown> | Record<string, unknown>[] = {},
    options: Record<string, unknown> = {},
  ): Promise<Channel[]> {
    // Watching is the default: only a literal false turns it off, and the resolved value is what
    // gets sent.
    const watch = options.watch !== false;
    const response = await this.http.post<{ channels: ChannelStateResponse[] }>('/channels', {
      filter: filters,
      sort,
      options: { ...options, watch },
    });
    if (!Array.isArray(response.channels)) {
      throw new ChatServiceError('The chat service sent no channel list.', 'BAD_RESPONSE');
    }
    return response.channels.map((state) => {
      const channel = this.channel(state.channel.type, state.channel.id);
      // Each entry is taken in as a newest page and goes into the existing object for its cid, so
      // references handed out earlier see the fresh state.
      channel.applyState(state, { newestPage: true, watched: watch });
      channel.state.setIsUpToDate(true);
      return channel;
    });
  }

  markWatched(channel: Channel): void {
    // The record is replaced, not written into, so a loop or a holder of the earlier one does not
    // see it change.
    this.activeChannels = { ...this.activeChannels, [channel.cid]: channel };
  }

  forget(channel: Channel): void {
    // Forgetting a channel that is not active does nothing and keeps the same record.
    if (!this.activeChannels[channel.cid]) return;
    const { [channel.cid]: _forgotten, ...rest } = this.activeChannels;
    this.activeChannels = rest;
  }

  isChannelMuted(cid: string): { muted: boolean; createdAt: Date | null } {
    const mute = this.mutedChannels.find((m) => m.channel?.cid === cid);
    return { muted: !!mute, createdAt: toDate(mute?.created_at) ?? null };
  }

  setChannelMutes(mutes: unknown): void {
    // The list replaces the old one whole; anything but an array, such as a missing field, keeps
    // the mutes known so far.
    if (Array.isArray(mutes)) this.mutedChannels = mutes as ChannelMute[];
  }

  // ------------------------------------------------------------- messages

  async getMessage(messageId: string): Promise<{ message: ChatServiceMessage }> {
    const response = await this.http.get<{ message: ChatServiceMessage }>(
      `/messages/${encodeURIComponent(messageId)}`,
    );
    return { message: formatMessage(response.message) };
  }

  /** Saves an edit of the connected user's message (its text, attachments, mentions and custom fields). */
  async updateMessage(
    message: ChatServiceMessage | ChatServiceSendPayload,
  ): Promise<{ message: ChatServiceMessage }> {
    // The id goes into the path, so a message without one is refused before any request.
    if (!isRecord(message) || typeof message.id !== 'string') {
      throw new ChatServiceError('The message to update needs its id.', 'BAD_REQUEST');
    }
    const response = await this.http.post<{ message: ChatServiceMessage }>(
      `/messages/${encodeURIComponent(message.id)}`,
      { message },
    );
    return { message: this.takeMessage(response.message) };
  }

  /** Deletes a message (soft: the copy that comes back is marked deleted). */
  async deleteMessage(messageId: string): Promise<{ message: ChatServiceMessage }> {
    const response = await this.http.delete<{ message: ChatServiceMessage }>(
      `/messages/${encodeURIComponent(messageId)}`,
    );
    return { message: this.takeMessage(response.message) };
  }

  private takeMessage(raw: ChatServiceMessage): ChatServiceMessage {
    const message = formatMessage(raw);
    const cid = typeof message.cid === 'string' ? message.cid : undefined;
    // Updates the copy in a channel that is already held. A message without a cid, or of a channel
    // not held, is only formatted and returned.
    if (cid) this.channels.get(cid)?.state.replaceMessage(message);
    return message;
  }

  async flagMessage(messageId: string): Promise<{ flag: unknown }> {
    return this.http.post(`/messages/${encodeURIComponent(messageId)}/flag`);
  }

  // ---------------------------------------------------------- moderation

  async muteUser(userId: string): Promise<void> {
    const response = await this.http.post<{ mutes: ChatServiceMute[] }>('/users/mute', { target_id: userId });
    // The service answers with the full list, which replaces the old one; an answer without it
    // leaves the list as it was.
    if (Array.isArray(response.mutes)) this.mutedUsers = response.mutes;
  }

  async unmuteUser(userId: string): Promise<void> {
    const response = await this.http.delete<{ mutes: ChatServiceMute[] }>(
      `/users/mute/${encodeURIComponent(userId)}`,
    );
    if (Array.isArray(response.mutes)) this.mutedUsers = response.mutes;
  }

  /** Bans a user across the service (administrators only). */
  async banUser(userId: string): Promise<void> {
    // Changes nothing locally. Unlike `Channel.banUser`, the path names no channel.
    await this.http.post('/users/ban', { target_user_id: userId });
  }

  async unbanUser(userId: string): Promise<void> {
    await this.http.delete(`/users/ban/${encodeURIComponent(userId)}`);
  }
}
