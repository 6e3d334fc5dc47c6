// One channel as the client holds it: its data and live state, the calls on
// it, and its listeners. The client hands out one object per channel.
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
  ChatServiceUser,
} from '@/chatkit/core/chatService';
import { logger } from '@/platform/logger';

import { ChatServiceError } from './errors';
import { formatMember, formatMessage, formatRead, isRecord, toDate } from './format';
import type { ChatHttp } from './http';
import { ChannelState } from './state';
import { appendUpload, type UploadSource } from './upload';

/** What a channel needs of its client. */
export interface ChannelHost {
  readonly http: ChatHttp;
  readonly userID: string | undefined;
  /** Sends a message of the channel, on the socket when it is open. */
  postMessage(
    type: string,
    id: string,
    payload: ChatServiceSendPayload,
  ): Promise<{ message: ChatServiceMessage }>;
  isChannelMuted(cid: string): { muted: boolean; createdAt: Date | null };
  setChannelMutes(mutes: unknown): void;
  markWatched(channel: Channel): void;
  forget(channel: Channel): void;
  dispatch(event: ChatServiceEvent): void;
}

/** What a channel load answers (watch, query, query of channels). */
export interface ChannelStateResponse {
  channel: ChatServiceChannelData & {
    id: string;
    type: string;
    cid: string;
    config?: ChatServiceChannelConfig;
  };
  messages: ChatServiceMessage[];
  members: ChatServiceMember[];
  membership?: ChatServiceMember;
  read: { user?: ChatServiceUser; last_read?: string }[];
  unread_count?: number;
  watchers: ChatServiceUser[];
  watcher_count: number;
  muted?: boolean;
  [field: string]: unknown;
}

export interface UploadResponse {
  file: string;
  name?: string;
  mime_type?: string;
  size?: number;
}

/** Typing entries of others disappear when no renewal came for this long. */
const TYPING_TIMEOUT_MS = 7000;
/** A member typing sends "typing.start" at most this often, and "typing.stop" after this long without keys. */
const KEYSTROKE_INTERVAL_MS = 2000;
const STOP_TYPING_AFTER_MS = 3000;

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

const unref = (timer: unknown) => (timer as { unref?: () => void }).unref?.();
const enc = encodeURIComponent;

function isNewestPage(options: ChatServiceChannelQueryOptions): boolean {
  const page = options.messages;
  if (!page) return true;
  return (
    (page.offset ?? 0) === 0 &&
    !page.id_lt &&
    !page.id_gte &&
    !page.created_at_before_or_equal &&
    !page.created_at_after
  );
}

export class Channel implements ChatServiceChannel {
  readonly type: string;
  readonly id: string;
  readonly cid: string;
  data: ChatServiceChannelData | undefined;
  readonly state: ChannelState;
  initialized = false;
  disconnected = false;
  private readonly handlers = new Map<string, Set<ChatServiceEventHandler>>();
  private readonly typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private lastTypingStart = 0;
  private stopTypingTimer: ReturnType<typeof setTimeout> | null = null;
  private typingParent: string | undefined;

  constructor(
    private readonly host: ChannelHost,
    type: string,
    id: string,
    data?: ChatServiceChannelData,
  ) {
    this.type = type;
    this.id = id;
    this.cid = `${type}:${id}`;
    this.data = data;
    this.state = new ChannelState(() => host.userID);
  }

  private get path(): string {
    return `/channels/${enc(this.type)}/${enc(this.id)}`;
  }

  /** Loads the newest messages, members and read state, and watches the channel on this socket. */
  async watch(): Promise<ChannelStateResponse> {
    const response = await this.load({ watch: true, state: true });
    this.state.setIsUpToDate(true);
    return response;
  }

  async query(options: ChatServiceChannelQueryOptions): Promise<ChatServiceChannelQueryResult> {
    const response = await this.load(options);
    return {
      ...response,
      messages: response.messages.map(formatMessage),
      members: response.members.map(formatMember),
    };
  }

  private async load(options: ChatServiceChannelQueryOptions): Promise<ChannelStateResponse> {
    const response = await this.host.http.post<ChannelStateResponse>(`${this.path}/query`, options);
    this.applyState(response, { newestPage: isNewestPage(options), watched: options.watch === true });
    return response;
  }

  /** Takes in a channel's state as a load answered it. */
  applyState(
    response: ChannelStateResponse,
    { newestPage, watched }: { newestPage: boolean; watched: boolean },
  ): void {
    if (!isRecord(response) || !isRecord(response.channel) || !Array.isArray(response.messages)) {
      throw new ChatServiceError('The chat service sent a channel without its state.', 'BAD_RESPONSE');
    }
    this.data = { ...response.channel };
    this.initialized = true;
    this.disconnected = false;
    const state = this.state;
    state.mergeMessages(response.messages, { newestPage });
    for (const member of response.members ?? []) state.setMember(member);
    state.membership = response.membership ? formatMember(response.membership) : {};
    for (const entry of response.read ?? []) {
      const read = formatRead(entry);
      if (read?.user) state.read = { ...state.read, [read.user.id]: read };
    }
    state.unreadCount = typeof response.unread_count === 'number' ? response.unread_count : state.unreadCount;
    state.watchers = Object.fromEntries((response.watchers ?? []).map((u) => [u.id, u]));
    state.watcher_count = typeof response.watcher_count === 'number' ? response.watcher_count : 0;
    state.last_message_at = toDate(response.channel.last_message_at);
    if (watched) this.host.markWatched(this);
  }

  async sendMessage(payload: ChatServiceSendPayload): Promise<ChatServiceMessageResponse> {
    const response = await this.host.postMessage(this.type, this.id, payload);
    return { ...response, message: formatMessage(response.message) };
  }

  async sendReaction(
    messageId: string,
    reaction: { type: string; [field: string]: unknown },
    options: { enforce_unique?: boolean } = {},
  ): Promise<{ message: ChatServiceMessage; reaction: unknown }> {
    const response = await this.host.http.post<{ message: ChatServiceMessage; reaction: unknown }>(
      `/messages/${enc(messageId)}/reaction`,
      { reaction, enforce_unique: options.enforce_unique === true },
    );
    const message = formatMessage(response.message);
    this.state.replaceMessage(message);
    return { ...response, message };
  }

  async deleteReaction(messageId: string, reactionType: string): Promise<{ message: ChatServiceMessage }> {
    const response = await this.host.http.delete<{ message: ChatServiceMessage }>(
      `/messages/${enc(messageId)}/reaction/${enc(reactionType)}`,
    );
    const message = formatMessage(response.message);
    this.state.replaceMessage(message);
    return { message };
  }

  async sendAction(
    messageId: string,
    formData: Record<string, string>,
  ): Promise<{ message?: ChatServiceMessage }> {
    const response = await this.host.http.post<{ message?: ChatServiceMessage }>(
      `/messages/${enc(messageId)}/action`,
      {
        form_data: formData,
      },
    );
    return response.message ? { message: formatMessage(response.message) } : {};
  }

  async markRead(): Promise<{ event: ChatServiceEvent }> {
    const response = await this.host.http.post<{ event: ChatServiceEvent }>(`${this.path}/read`);
    const at = toDate(response.event?.last_read);
    if (response.event?.user?.id && at) this.state.setRead(response.event.user, at);
    return response;
  }

  async getReplies(
    parentId: string,
    options: { id_lt?: string; limit?: number } = {},
  ): Promise<{ messages: ChatServiceMessage[] }> {
    const response = await this.host.http.get<{ messages: ChatServiceMessage[] }>(
      `/messages/${enc(parentId)}/replies`,
      options,
    );
    const messages = (response.messages ?? []).map(formatMessage);
    for (const reply of messages) this.state.addToThread(reply);
    return { messages };
  }

  countUnread(): number {
    return this.state.unreadCount;
  }

  lastRead(): Date | undefined {
    return this.state.lastRead();
  }

  lastMessage(): ChatServiceMessage | undefined {
    return this.state.messages[this.state.messages.length - 1];
  }

  getConfig(): ChatServiceChannelConfig | undefined {
    const config = this.data?.config;
    return isRecord(config) ? (config as ChatServiceChannelConfig) : undefined;
  }

  muteStatus(): { muted: boolean; createdAt: Date | null; expiresAt: null } {
    return { ...this.host.isChannelMuted(this.cid), expiresAt: null };
  }

  async mute(): Promise<void> {
    const response = await this.host.http.post<{ channel_mutes: unknown }>(`${this.path}/mute`);
    this.host.setChannelMutes(response.channel_mutes);
  }

  async unmute(): Promise<void> {
    const response = await this.host.http.delete<{ channel_mutes: unknown }>(`${this.path}/mute`);
    this.host.setChannelMutes(response.channel_mutes);
  }

  async queryMembers(
    filter: Record<string, unknown> = {},
    sort: Record<string, unknown> | Record<string, unknown>[] = {},
    options: { limit?: number; offset?: number } = {},
  ): Promise<{ members: ChatServiceMember[] }> {
    const response = await this.host.http.post<{ members: ChatServiceMember[] }>(`${this.path}/members`, {
      filter,
      sort,
      options,
    });
    return { members: (response.members ?? []).map(formatMember) };
  }

  async banUser(userId: string, options: { reason?: string } = {}): Promise<void> {
    await this.host.http.post(`${this.path}/ban`, { user_id: userId, options });
  }

  async unbanUser(userId: string): Promise<void> {
    await this.host.http.delete(`${this.path}/ban/${enc(userId)}`);
  }

  /** Uploads a picture for the composer; answers with its address in `file`. */
  async sendImage(source: UploadSource, name?: string, contentType?: string): Promise<UploadResponse> {
    const fileName = name ?? 'image.jpg';
    const type =
      contentType ??
      (typeof source === 'string' ? undefined : source.type) ??
      IMAGE_TYPES[fileName.split('.').pop()?.toLowerCase() ?? ''] ??
      'image/jpeg';
    return this.upload('image', source, fileName, type);
  }

  /** Uploads a file for the composer; answers with its address in `file`. */
  async sendFile(source: UploadSource, name?: string, contentType?: string): Promise<UploadResponse> {
    const type =
      contentType ?? (typeof source === 'string' ? undefined : source.type) ?? 'application/octet-stream';
    return this.upload('file', source, name ?? 'file', type || 'application/octet-stream');
  }

  private async upload(
    kind: 'image' | 'file',
    source: UploadSource,
    name: string,
    type: string,
  ): Promise<UploadResponse> {
    const form = new FormData();
    await appendUpload(form, source, name, type);
    return this.host.http.upload<UploadResponse>(`${this.path}/${kind}`, form);
  }

  /** The member typed: "typing.start" now and then, and "typing.stop" once the keys rest. */
  async keystroke(parentId?: string): Promise<void> {
    const now = Date.now();
    if (this.stopTypingTimer) clearTimeout(this.stopTypingTimer);
    this.stopTypingTimer = setTimeout(
      () => void this.stopTyping(parentId).catch(() => undefined),
      STOP_TYPING_AFTER_MS,
    );
    unref(this.stopTypingTimer);
    if (
      this.lastTypingStart &&
      now - this.lastTypingStart < KEYSTROKE_INTERVAL_MS &&
      this.typingParent === parentId
    ) {
      return;
    }
    this.lastTypingStart = now;
    this.typingParent = parentId;
    await this.host.http.post(`${this.path}/event`, { event: { type: 'typing.start', parent_id: parentId } });
  }

  async stopTyping(parentId?: string): Promise<void> {
    if (this.stopTypingTimer) clearTimeout(this.stopTypingTimer);
    this.stopTypingTimer = null;
    if (!this.lastTypingStart) return;
    this.lastTypingStart = 0;
    await this.host.http.post(`${this.path}/event`, {
      event: { type: 'typing.stop', parent_id: parentId ?? this.typingParent },
    });
  }

  on(handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(eventType: string, handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): ChatServiceSubscription {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    if (!handler) throw new Error('on() needs a handler.');
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return { unsubscribe: () => this.off(type, handler) };
  }

  off(handler: ChatServiceEventHandler): void;
  off(eventType: string, handler: ChatServiceEventHandler): void;
  off(a: string | ChatServiceEventHandler, b?: ChatServiceEventHandler): void {
    const [type, handler] = typeof a === 'function' ? ['all', a] : [a, b];
    if (handler) this.handlers.get(type)?.delete(handler);
  }

  /** An event of this channel: first applied to the state, then handed to the listeners. */
  handleEvent(event: ChatServiceEvent): void {
    this.state.apply(event);
    switch (event.type) {
      case 'typing.start':
        if (event.user?.id && event.user.id !== this.host.userID) this.expireTyping(event.user);
        break;
      case 'typing.stop':
        if (event.user?.id) this.clearTypingTimer(event.user.id);
        break;
      case 'message.new':
        if (event.message?.user?.id) this.clearTypingTimer(event.message.user.id);
        break;
      case 'channel.updated':
        if (isRecord(event.channel)) this.data = { ...event.channel };
        break;
      case 'channel.deleted':
        this.state.clearMessages();
        this.state.threads = {};
        this.disconnected = true;
        this.host.forget(this);
        break;
      case 'member.removed': {
        const member = event.member as ChatServiceMember | undefined;
        if ((member?.user_id ?? event.user?.id) === this.host.userID) this.host.forget(this);
        break;
      }
      default:
        break;
    }
    this.emit(event);
  }

  emit(event: ChatServiceEvent): void {
    for (const key of ['all', event.type]) {
      for (const handler of [...(this.handlers.get(key) ?? [])]) {
        try {
          handler(event);
        } catch (error) {
          logger.error(`A listener of ${event.type} on ${this.cid} failed:`, error);
        }
      }
    }
  }

  private expireTyping(user: ChatServiceUser): void {
    this.clearTypingTimer(user.id);
    const timer = setTimeout(() => {
      this.typingTimers.delete(user.id);
      if (!this.state.typing[user.id]) return;
      const stop: ChatServiceEvent = {
        type: 'typing.stop',
        cid: this.cid,
        channel_type: this.type,
        channel_id: this.id,
        user,
      };
      this.state.apply(stop);
      this.emit(stop);
      this.host.dispatch(stop);
    }, TYPING_TIMEOUT_MS);
    unref(timer);
    this.typingTimers.set(user.id, timer);
  }

  private clearTypingTimer(userId: string): void {
    const timer = this.typingTimers.get(userId);
    if (timer) clearTimeout(timer);
    this.typingTimers.delete(userId);
  }

  /** Ends the channel's timers (the client is disconnecting). */
  dispose(): void {
    for (const timer of this.typingTimers.values()) clearTimeout(timer);
    this.typingTimers.clear();
    if (this.stopTypingTimer) clearTimeout(this.stopTypingTimer);
    this.stopTypingTimer = null;
  }
}
