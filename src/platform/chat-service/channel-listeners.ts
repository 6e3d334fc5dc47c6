// The listeners of one channel's events, by event type ("all" for every
// event). A listener that fails is logged and the others still run.
import type { ChatServiceEvent, ChatServiceEventHandler } from '@/chatkit/core/chatService';
import { logger } from '@/platform/logger';

export class ChannelListeners {
  private readonly handlers = new Map<string, Set<ChatServiceEventHandler>>();

  constructor(private readonly cid: string) {}

  add(type: string, handler: ChatServiceEventHandler): void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
  }

  remove(type: string, handler: ChatServiceEventHandler): void {
    this.handlers.get(type)?.delete(handler);
  }

  /** Hands `event` to the listeners of every event, then to those of its type. */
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
}
