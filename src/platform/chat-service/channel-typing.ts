// Typing in one channel: the member's own "typing.start" and "typing.stop",
// and the expiry of other members' typing entries that no renewal came for.
import type { ChatServiceEvent, ChatServiceUser } from '@/chatkit/core/chatService';

import { type ChannelContext, unref } from './channel-context';

/** Typing entries of others disappear when no renewal came for this long. */
const TYPING_TIMEOUT_MS = 7000;
/** A member typing sends "typing.start" at most this often, and "typing.stop" after this long without keys. */
const KEYSTROKE_INTERVAL_MS = 2000;
const STOP_TYPING_AFTER_MS = 3000;

export interface TypingHost {
  readonly context: ChannelContext;
  readonly cid: string;
  readonly type: string;
  readonly id: string;
  /** The connected member's id. */
  userID(): string | undefined;
  /** Hands an event to the channel's listeners, then to the client's. */
  announce(event: ChatServiceEvent): void;
}

export class ChannelTyping {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private lastTypingStart = 0;
  private stopTypingTimer: ReturnType<typeof setTimeout> | null = null;
  private typingParent: string | undefined;

  constructor(private readonly host: TypingHost) {}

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
    const { http, path } = this.host.context;
    await http.post(`${path}/event`, { event: { type: 'typing.start', parent_id: parentId } });
  }

  async stopTyping(parentId?: string): Promise<void> {
    if (this.stopTypingTimer) clearTimeout(this.stopTypingTimer);
    this.stopTypingTimer = null;
    if (!this.lastTypingStart) return;
    this.lastTypingStart = 0;
    const { http, path } = this.host.context;
    await http.post(`${path}/event`, {
      event: { type: 'typing.stop', parent_id: parentId ?? this.typingParent },
    });
  }

  /** Follows an event of the channel: another member's typing starts its expiry, a stop or a message ends it. */
  follow(event: ChatServiceEvent): void {
    switch (event.type) {
      case 'typing.start':
        if (event.user?.id && event.user.id !== this.host.userID()) this.expire(event.user);
        break;
      case 'typing.stop':
        if (event.user?.id) this.clearTimer(event.user.id);
        break;
      case 'message.new':
        if (event.message?.user?.id) this.clearTimer(event.message.user.id);
        break;
      default:
        break;
    }
  }

  private expire(user: ChatServiceUser): void {
    this.clearTimer(user.id);
    const timer = setTimeout(() => {
      this.timers.delete(user.id);
      const { state } = this.host.context;
      if (!state.typing[user.id]) return;
      const stop: ChatServiceEvent = {
        type: 'typing.stop',
        cid: this.host.cid,
        channel_type: this.host.type,
        channel_id: this.host.id,
        user,
      };
      state.apply(stop);
      this.host.announce(stop);
    }, TYPING_TIMEOUT_MS);
    unref(timer);
    this.timers.set(user.id, timer);
  }

  private clearTimer(userId: string): void {
    const timer = this.timers.get(userId);
    if (timer) clearTimeout(timer);
    this.timers.delete(userId);
  }

  /** Ends the typing timers (the client is disconnecting). */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.stopTypingTimer) clearTimeout(this.stopTypingTimer);
    this.stopTypingTimer = null;
  }
}
