// The loads that fill the channel anew: the plain watch, the reload after a
// reconnection, the window around the first unread message and the window
// around a given message.
import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';
import type { LoadChannelAtMessage } from '../core/contexts/channelContext';

import type { LoadContext } from './loadContext';

/** Above this many unread messages the first load may open around the first unread one. */
export const FIRST_UNREAD_THRESHOLD = 4;

const local = (m: ChatServiceMessage) => m.status === 'sending' || m.status === 'failed';

const watchStep = async (c: ChatServiceChannel) => {
  if (c.initialized && c.state.isUpToDate) return;
  await c.watch();
  c.state.setIsUpToDate(true);
};

const queryBefore = async (c: ChatServiceChannel, id: string, limit = 5) => {
  await c.query({ messages: { limit, id_lt: id }, watch: true });
  c.state.setIsUpToDate(false);
};

/** A page from `id` on; the state reaches the newest message when the page came short. */
export const queryAfter = async (c: ChatServiceChannel, id: string, limit = 5) => {
  const page = await c.query({ messages: { limit, id_gte: id }, watch: true });
  c.state.setIsUpToDate((page.messages?.length ?? 0) < limit);
};

const loadAtOffset = async (c: ChatServiceChannel, offset = 0, limit = 30) => {
  c.state.clearMessages();
  await c.query({ messages: { limit, offset }, watch: true });
  c.state.setIsUpToDate(offset === 0);
};

export function firstLoads({ store: { set }, live, steps, setTargetedMessage, isCurrent }: LoadContext) {
  /** Runs a first load or a reload: loading until the next state copy, or the failure. */
  const runLoad = async (c: ChatServiceChannel, step: () => Promise<void>) => {
    if (!isCurrent(c)) return;
    set.error(false);
    set.loading(true);
    try {
      await step();
      if (!isCurrent(c)) return;
      set.lastRead(new Date());
      steps.copyState();
    } catch (failure) {
      if (!isCurrent(c)) return;
      set.error(failure);
      set.loading(false);
      set.lastRead(new Date());
    }
  };

  const plainWatch = (c: ChatServiceChannel) => runLoad(c, () => watchStep(c));

  const reloadChannel = async () => {
    const c = live.current.channel;
    if (!c) return;
    // Messages the member is still sending, or failed to send, exist only here: keep them.
    const mine = c.state.messages.filter(local);
    c.state.clearMessages();
    // Cleared, the state no longer reaches the newest message: the watch must run.
    c.state.setIsUpToDate(false);
    await runLoad(c, async () => {
      await watchStep(c);
      const stored = new Set(c.state.messages.map((m) => m.id));
      for (const message of mine) if (!stored.has(message.id)) c.state.addMessageSorted(message, true);
    });
  };

  const loadAroundFirstUnread = async (c: ChatServiceChannel) => {
    const unread = c.countUnread();
    if (unread <= FIRST_UNREAD_THRESHOLD) return;
    c.state.clearMessages();
    c.state.setIsUpToDate(false);
    const limit = live.current.props.globalUnreadCountLimit ?? 255;
    await runLoad(c, async () => {
      if (unread < limit) {
        await loadAtOffset(c, unread - 2, 30);
        const count = c.state.messages.length;
        if (count >= 1 && count <= 4 && !c.state.isUpToDate) {
          await queryAfter(c, c.state.messages[count - 1]!.id, 10 - count);
        }
        return;
      }
      const since = c.lastRead() ?? new Date(0);
      await c.query({ messages: { created_at_before_or_equal: since, limit: 30 } });
      const count = c.state.messages.length;
      if (count <= 2 && !c.state.isUpToDate) {
        if (count >= 1) await queryAfter(c, c.state.messages[count - 1]!.id, 5);
        else await c.query({ messages: { created_at_after: since, limit: 10 } });
      }
    });
  };

  const loadChannelAtMessage: LoadChannelAtMessage = async ({ messageId, before = 30, after = 2 }) => {
    const c = live.current.channel;
    if (!c) return;
    await runLoad(c, async () => {
      c.state.setIsUpToDate(false);
      c.state.clearMessages();
      set.messages([...c.state.messages]);
      if (!messageId) {
        await c.query({ messages: { limit: before }, watch: true });
        c.state.setIsUpToDate(true);
        return;
      }
      await queryBefore(c, messageId, before);
      await queryAfter(c, messageId, after);
      if (isCurrent(c)) setTargetedMessage(messageId);
    });
  };

  return { loadAroundFirstUnread, loadChannelAtMessage, plainWatch, reloadChannel };
}
