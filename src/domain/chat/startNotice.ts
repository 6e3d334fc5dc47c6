// The first messages the application writes into a new conversation: plain,
// silent notices that the readers word from their kind.
import type { ChatServiceChannel } from '@/chatkit';
import type { OutgoingChatMessage } from '@/data/gateways/ChatMessageGateway';
import type { QueltEventKind } from '@/domain/types';
import { sendMessageUseCase } from '@/domain/UseCaseRegistry';

/** A silent notice of `kind` with the text that readers without the kind show. */
export function noticeMessage(kind: QueltEventKind, text: string): OutgoingChatMessage {
  return { text, silent: true, quelt_event: kind };
}

/** Whether this run of the app holds no message of the channel (a channel it has not loaded counts). */
export function holdsNoMessage(channel: Pick<ChatServiceChannel, 'state'>): boolean {
  return (channel.state?.messages?.length ?? 0) === 0;
}

/** Sends a notice on a channel, unencrypted; resolves once the chat service took it. */
export async function sendNotice(
  channel: Pick<ChatServiceChannel, 'sendMessage'>,
  message: OutgoingChatMessage,
): Promise<void> {
  await sendMessageUseCase.invoke({ message, channel });
}
