// The operations on one message and the chat-service calls behind them.
// Failures of the service calls are logged and otherwise absorbed: the
// message stays as the service last reported it.
import type { ChatServiceChannel, ChatServiceClient, ChatServiceMessage } from '../../core/chatService';
import type { MessagesContextValue } from '../../core/contexts/messagesContext';
import { kitLogger } from '../../core/logger';
import { isAuthorMuted, isFailed, removeReservedFields, type ReactionSummary } from '../messageValues';

/** What the application's press callbacks may call on the message. */
export interface MessageActionHandlers {
  deleteMessage: () => Promise<void>;
  editMessage: () => void;
  reply: () => void;
  resendMessage: () => Promise<void>;
  /**
   * makeActionHandlers does not return this one, so whoever builds a full MessageActionHandlers
   * has to supply it.
   */
  showMessageOverlay: (messageReactions?: boolean, error?: boolean) => Promise<void>;
  toggleBanUser: () => Promise<void>;
  toggleMuteUser: () => Promise<void>;
  toggleReaction: (reactionType: string) => Promise<void>;
}

/**
 * What the handlers work with. An undefined channel, client or callback turns the step that needs
 * it into a no-op instead of an error.
 */
export interface HandlerInputs {
  channel: ChatServiceChannel | undefined;
  client: ChatServiceClient | undefined;
  enforceUniqueReaction: boolean | undefined;
  message: ChatServiceMessage;
  reactions: ReactionSummary[];
  removeMessage: MessagesContextValue['removeMessage'] | undefined;
  retrySendMessage: MessagesContextValue['retrySendMessage'] | undefined;
  setEditingState: MessagesContextValue['setEditingState'] | undefined;
  setQuotedMessageState: MessagesContextValue['setQuotedMessageState'] | undefined;
  updateMessage: MessagesContextValue['updateMessage'] | undefined;
}

/**
 * Takes a function rather than a promise, so a throw before the first await is caught as well. The
 * awaiting handler resumes normally after a failure.
 */
async function logged(label: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (failure) {
    kitLogger.error(label, failure);
  }
}

/** The message copy a resend sends: without the fields the service sets, but under its own id and in its place. */
export function resendCopy(message: ChatServiceMessage): ChatServiceMessage {
  // The spread has to come first: the id and creation time are put back over whatever
  // removeReservedFields left.
  return {
    ...removeReservedFields(message),
    created_at: message.created_at,
    id: message.id,
  } as ChatServiceMessage;
}

/**
 * The handlers close over one message and its reactions, so they must be built again when either
 * changes, or the toggles decide from old values.
 */
export function makeActionHandlers(inputs: HandlerInputs) {
  const { channel, client, message } = inputs;
  const place = () => ({ id: message.id, parent_id: message.parent_id });

  const toggleReaction = async (reactionType: string) => {
    if (!channel || !message.id) return;
    // The direction comes from the summaries given: with an own "like" among them, toggling "like"
    // deletes it, while toggling "love" sends a new reaction.
    const own = inputs.reactions.some((reaction) => reaction.own && reaction.type === reactionType);
    await logged('toggle reaction', () =>
      own
        ? channel.deleteReaction(message.id, reactionType)
        : channel.sendReaction(
            message.id,
            { type: reactionType },
            { enforce_unique: !!inputs.enforceUniqueReaction },
          ),
    );
  };

  const toggleMuteUser = async () => {
    const authorId = message.user?.id;
    if (!client || !authorId) return;
    // Mute state is looked up through the client at call time, whereas the ban toggle reads the
    // flag carried by the message's own user.
    if (isAuthorMuted(client, message)) await logged('unmute user', () => client.unmuteUser(authorId));
    else await logged('mute user', () => client.muteUser(authorId));
  };

  const toggleBanUser = async () => {
    const authorId = message.user?.id;
    if (!client || !authorId) return;
    if (message.user?.banned) await logged('unban user', () => client.unbanUser(authorId));
    else await logged('ban user', () => client.banUser(authorId));
  };

  const deleteMessage = async () => {
    if (!message.id) return;
    // A message whose send failed was never stored: it goes from the list alone.
    if (isFailed(message)) {
      inputs.removeMessage?.(place());
      return;
    }
    if (!client) return;
    // The list update runs inside the logged call, so an error thrown by updateMessage is logged
    // too. A deleted message is replaced by the returned copy, not taken out of the list.
    await logged('delete message', async () => {
      const reply = await client.deleteMessage(message.id);
      if (reply?.message) inputs.updateMessage?.(reply.message);
    });
  };

  // The name becomes the key of the form data: "choice" and "send" go out as { choice: "send" }. A
  // reply without a message means the row is removed.
  const handleAction = async (name: string, value: string) => {
    if (!channel || !message.id) return;
    await logged('send action', async () => {
      const reply = await channel.sendAction(message.id, { [name]: value });
      if (reply?.message) inputs.updateMessage?.(reply.message);
      else inputs.removeMessage?.(place());
    });
  };

  return {
    deleteMessage,
    editMessage: () => inputs.setEditingState?.(message),
    handleAction,
    reply: () => inputs.setQuotedMessageState?.(message),
    // This does not go through logged, so a rejection from retrySendMessage reaches the caller.
    resendMessage: async () => {
      await inputs.retrySendMessage?.(resendCopy(message));
    },
    toggleBanUser,
    toggleMuteUser,
    toggleReaction,
  };
}
