// The writing half of `Channel`: optimistic sends that end "received" or
// "failed", retries under the message's own id, edits, removal, the editing
// and quoting state, and mark-read under its throttle.
import { useEffect, useMemo } from 'react';

import type {
  ChatServiceChannel,
  ChatServiceMessage,
  ChatServiceMessageResponse,
  ChatServiceSendPayload,
} from '../core/chatService';
import type { ComposedMessage } from '../core/contexts/messageInputContext';
import { kitLogger } from '../core/logger';

import { buildOptimisticMessage, channelFlags, toPayload } from './messageBuild';
import { lightThrottle } from './timing';
import type { ChannelStore, Live } from './useChannelState';

/**
 * Optional replacements for the calls to the service. They are read from the live properties at
 * the time of each operation, so a new handler counts from the next call on.
 */
export interface WritingProps {
  doMarkReadRequest?: ((channel: ChatServiceChannel) => void) | undefined;
  /**
   * May resolve to undefined or to an answer without `message`; the send then ends as failed.
   */
  doSendMessageRequest?:
    | ((
        cid: string,
        payload: ChatServiceSendPayload,
      ) => Promise<Partial<ChatServiceMessageResponse> | undefined>)
    | undefined;
  doUpdateMessageRequest?: ((cid: string, message: ChatServiceMessage) => Promise<unknown>) | undefined;
}

/** A send the service answered without the stored message: it counts as failed, so the member can retry it. */
export class MissingMessageError extends Error {
  constructor() {
    super('The chat service answered the send without the stored message.');
    this.name = 'MissingMessageError';
  }
}

/**
 * A send passes through `updateMessage` twice: first with the optimistic copy, then, from
 * `sendRequest`, with the stored message or the failed copy. A retry joins the same path with its
 * "sending" copy.
 */
export function useChannelWriting<P extends WritingProps>(
  store: ChannelStore,
  live: { readonly current: Live<P> },
  reloadChannel: () => Promise<void>,
) {
  const { mirrors, set } = store;
  const ops = useMemo(() => {
    /** Puts a message into the channel's state at once and refreshes the lists shown. */
    const updateMessage = (
      message: ChatServiceMessage,
      c: ChatServiceChannel | undefined = live.current.channel,
    ) => {
      if (!c) return;
      // The channel's own state is updated even when that channel is no longer shown, so the
      // outcome of a send is there when the member comes back to it.
      c.state.addMessageSorted(message, true);
      // A send can end after another channel was opened; its messages must not replace the lists
      // now on screen.
      if (live.current.channel !== c) return;
      const open = mirrors.thread.current;
      if (open?.id && message.parent_id)
        set.threadMessages([...(c.state.threads?.[message.parent_id] ?? [])]);
      // Copied into a new array, because React skips an update that gets the same reference again.
      set.messages([...c.state.messages]);
    };

    // A failed request does not reject towards the caller; it shows as the "failed" status of the
    // message.
    const sendRequest = async (c: ChatServiceChannel, message: ChatServiceMessage) => {
      const payload = toPayload(message);
      const { doSendMessageRequest } = live.current.props;
      try {
        const result = doSendMessageRequest
          ? await doSendMessageRequest(c.cid ?? '', payload)
          : await c.sendMessage(payload);
        // Thrown inside the `try`, so an answer without a message is logged and marked just like a
        // request that rejected.
        if (!result?.message) throw new MissingMessageError();
        updateMessage({ ...result.message, status: 'received' }, c);
      } catch (failure) {
        kitLogger.error('send message', failure);
        // Built from the message as it was sent, so it keeps the id that `retrySendMessage`
        // requires.
        updateMessage({ ...message, status: 'failed' }, c);
      }
    };

    // `c` is taken once, before anything is awaited, so the message stays with the channel it was
    // written in even if another one is shown meanwhile.
    const sendMessage = async (composed: ComposedMessage) => {
      const c = live.current.channel;
      if (!c) return;
      c.state.filterErrorMessages?.();
      const message = buildOptimisticMessage(live.current.client, composed, mirrors.messages.current);
      // The insert waits for this reload, so the message goes into the state as the reload left
      // it.
      if (!c.state.isUpToDate) await reloadChannel();
      updateMessage(message, c);
      await sendRequest(c, message);
    };

    /** Sends a failed message again: the same id and place, "sending" until the service answers. */
    const retrySendMessage = async (message: ChatServiceMessage) => {
      const c = live.current.channel;
      if (!c) return;
      if (!message?.id) {
        kitLogger.error('retry message', new Error('A message to send again needs its id.'));
        return;
      }
      // A copy, so the caller's object keeps its status. The same copy is shown, sent and, if need
      // be, marked failed again.
      const copy: ChatServiceMessage = { ...message, status: 'sending' };
      updateMessage(copy, c);
      await sendRequest(c, copy);
    };

    const editMessage = (message: ChatServiceMessage) => {
      const { doUpdateMessageRequest } = live.current.props;
      const c = live.current.channel;
      // A message whose send failed was never stored: its edit changes the local copy, which Resend then sends.
      const listed = c?.state.messages.find((m) => m.id === message.id);
      // Either copy being failed is enough. With "a" listed as failed and an edit to "b", the
      // later spread gives the text "b" and the fixed status keeps it failed, so nothing is
      // requested here.
      if (c && (listed?.status === 'failed' || message.status === 'failed')) {
        const edited: ChatServiceMessage = {
          ...listed,
          ...message,
          status: 'failed',
          updated_at: new Date(),
        };
        updateMessage(edited, c);
        // Wrapped in a promise, so callers can await a local edit just as they await a request.
        return Promise.resolve({ message: edited });
      }
      // The promise goes back to the caller, who also gets its rejection; the lists shown are not
      // touched here.
      return doUpdateMessageRequest
        ? doUpdateMessageRequest(c?.cid ?? '', message)
        : live.current.client.updateMessage(message);
    };

    const removeMessage = (message: { id: string; parent_id?: string | undefined }) => {
      const c = live.current.channel;
      if (!c) return;
      // Changes the local state only; the lists are then copied from what is left in it.
      c.state.removeMessage(message);
      set.messages([...c.state.messages]);
      const open = mirrors.thread.current;
      // The thread list is redrawn only when the removed message was a reply in the open thread.
      if (open?.id && message.parent_id === open.id)
        set.threadMessages([...(c.state.threads?.[open.id] ?? [])]);
    };

    // With the default window of 500 ms, calls at 0, 100 and 300 ms run at 0 and at 500. The
    // channel is read when the operation runs, so the later run marks whichever channel is shown
    // by then.
    const markRead = lightThrottle(() => {
      const c = live.current.channel;
      // Checked inside the throttled operation, so a call that ends here still opens a window.
      if (!c || c.disconnected || !channelFlags(c).readEventsEnabled) return;
      const { doMarkReadRequest } = live.current.props;
      if (doMarkReadRequest) {
        doMarkReadRequest(c);
        return;
      }
      // The promise is not awaited, so without this `catch` a failure would become an unhandled
      // rejection.
      c.markRead().catch((failure: unknown) => kitLogger.error('mark read', failure));
    });

    return {
      clearEditingState: () => set.editing(false),
      clearQuotedMessageState: () => set.quotedMessage(false),
      editMessage,
      markRead,
      removeMessage,
      retrySendMessage,
      sendMessage,
      setEditingState: (message: ChatServiceMessage) => set.editing(message),
      setQuotedMessageState: (message: ChatServiceMessage) => set.quotedMessage(message),
      // Passes on the message alone, so callers from outside always write to the channel shown.
      updateMessage: (message: ChatServiceMessage) => updateMessage(message),
    };
    // The operations read the live values; they are made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A run still waiting at unmount would otherwise fire up to 500 ms later.
  useEffect(() => () => ops.markRead.cancel(), [ops]);
  return ops;
}
