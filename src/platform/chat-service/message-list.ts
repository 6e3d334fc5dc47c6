// A channel's loaded messages, oldest first, with an index by id, so that
// taking in the newest message, replacing one or finding one costs the same
// however many the channel holds. The list itself is a plain array that
// readers see as `state.messages`; it changes in place (its readers copy it
// when they keep it), while each message record is replaced, never changed.
import type { ChatServiceMessage } from '@/chatkit/core/chatService';

import { timeOf } from './format';

export class SortedMessages {
  private items: ChatServiceMessage[] = [];
  private readonly byId = new Map<string, ChatServiceMessage>();
  /** Ids of the messages of type "error", which are dropped before each send. */
  private readonly errors = new Set<string>();
  /** The length the index was built for: a list changed behind its back is indexed again. */
  private indexedLength = 0;

  get list(): ChatServiceMessage[] {
    return this.synced();
  }

  /** Takes another list whole (assumed oldest first). */
  set list(list: ChatServiceMessage[]) {
    this.items = list;
    this.reindex();
  }

  private synced(): ChatServiceMessage[] {
    if (this.items.length !== this.indexedLength) this.reindex();
    return this.items;
  }

  private reindex(): void {
    this.byId.clear();
    this.errors.clear();
    for (const message of this.items) this.track(message);
    this.indexedLength = this.items.length;
  }

  private track(message: ChatServiceMessage): void {
    this.byId.set(message.id, message);
    if (message.type === 'error') this.errors.add(message.id);
    else this.errors.delete(message.id);
  }

  private untrack(id: string): void {
    this.byId.delete(id);
    this.errors.delete(id);
  }

  has(id: string): boolean {
    this.synced();
    return this.byId.has(id);
  }

  /** The first position whose message is newer than `time` (after every message of that time). */
  private after(time: number): number {
    const items = this.items;
    let low = 0;
    let high = items.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (timeOf(items[mid]!) <= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The position of the message with this id, or -1. */
  private indexOf(id: string): number {
    const items = this.synced();
    const held = this.byId.get(id);
    if (!held) return -1;
    const time = timeOf(held);
    // Messages of one time sit together just before the first newer one.
    for (let i = this.after(time) - 1; i >= 0 && timeOf(items[i]!) === time; i -= 1) {
      if (items[i] === held) return i;
    }
    // Not where its time puts it (a list taken in unsorted): look everywhere.
    return items.indexOf(held);
  }

  /** Inserts by creation time, after messages of the same time, replacing the message of the same id. */
  upsert(message: ChatServiceMessage): void {
    const at = this.indexOf(message.id);
    if (at >= 0) this.items.splice(at, 1);
    const items = this.items;
    const time = timeOf(message);
    if (items.length === 0 || timeOf(items[items.length - 1]!) <= time) items.push(message);
    else items.splice(this.after(time), 0, message);
    this.track(message);
    this.indexedLength = items.length;
  }

  /**
   * Puts `message` in the place of the held message of the same id; the
   * replacement is built from the held copy. False when none is held.
   */
  replace(id: string, build: (held: ChatServiceMessage) => ChatServiceMessage): boolean {
    const at = this.indexOf(id);
    if (at < 0) return false;
    const next = build(this.items[at]!);
    if (timeOf(next) === timeOf(this.items[at]!)) {
      this.items[at] = next;
      this.track(next);
    } else {
      // A changed creation time moves the message, so the list stays in time order.
      this.upsert(next);
    }
    return true;
  }

  remove(id: string): boolean {
    const at = this.indexOf(id);
    if (at < 0) return false;
    this.items.splice(at, 1);
    this.untrack(id);
    this.indexedLength = this.items.length;
    return true;
  }

  /** Drops the messages of type "error"; nothing to do (and no cost) when there are none. */
  dropErrors(): void {
    this.synced();
    if (this.errors.size === 0) return;
    this.list = this.items.filter((m) => m.type !== 'error');
  }

  clear(): void {
    this.list = [];
  }
}
