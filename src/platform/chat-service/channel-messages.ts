// A channel's messages: reactions, message actions, the member's read mark
// and the replies of a thread (a send goes through the client, which picks
// its socket or HTTP).
import type { ChatServiceEvent, ChatServiceMessage } from '@/chatkit/core/chatService';

import { type ChannelContext, enc } from './channel-context';
import { formatMessage, toDate } from './format';

/**
 * Nothing changes locally until the service has answered, so a failed request leaves the state's
 * copy of the message as it was.
 */
export async function sendReaction(
  { http, state }: ChannelContext,
  messageId: string,
  reaction: { type: string; [field: string]: unknown },
  options: { enforce_unique?: boolean },
): Promise<{ message: ChatServiceMessage; reaction: unknown }> {
  // An omitted `enforce_unique` goes out as false, since only a literal true passes the
  // comparison.
  const response = await http.post<{ message: ChatServiceMessage; reaction: unknown }>(
    `/messages/${enc(messageId)}/reaction`,
    { reaction, enforce_unique: options.enforce_unique === true },
  );
  const message = formatMessage(response.message);
  state.replaceMessage(message);
  // The spread keeps `reaction` as the service answered it, while `message` becomes the same
  // formatted record the state was given.
  return { ...response, message };
}

export async function deleteReaction(
  { http, state }: ChannelContext,
  messageId: string,
  reactionType: string,
): Promise<{ message: ChatServiceMessage }> {
  const response = await http.delete<{ message: ChatServiceMessage }>(
    `/messages/${enc(messageId)}/reaction/${enc(reactionType)}`,
  );
  const message = formatMessage(response.message);
  state.replaceMessage(message);
  return { message };
}

export async function sendAction(
  { http }: ChannelContext,
  messageId: string,
  formData: Record<string, string>,
): Promise<{ message?: ChatServiceMessage }> {
  const response = await http.post<{ message?: ChatServiceMessage }>(`/messages/${enc(messageId)}/action`, {
    form_data: formData,
  });
  // An action may answer without a message; the caller then gets an empty object. The state is
  // left alone in both cases.
  return response.message ? { message: formatMessage(response.message) } : {};
}

export async function markRead({ http, path, state }: ChannelContext): Promise<{ event: ChatServiceEvent }> {
  const response = await http.post<{ event: ChatServiceEvent }>(`${path}/read`);
  const at = toDate(response.event?.last_read);
  // The read mark moves only when the answer has a user id and a `last_read` that gives a date;
  // otherwise the mark stays and the response is returned all the same.
  if (response.event?.user?.id && at) state.setRead(response.event.user, at);
  return response;
}

export async function getReplies(
  { http, state }: ChannelContext,
  parentId: string,
  options: { id_lt?: string; limit?: number },
): Promise<{ messages: ChatServiceMessage[] }> {
  const response = await http.get<{ messages: ChatServiceMessage[] }>(
    `/messages/${enc(parentId)}/replies`,
    options,
  );
  // An answer without a list counts as an empty page, so no thread is touched and the caller gets
  // an empty array.
  const messages = (response.messages ?? []).map(formatMessage);
  for (const reply of messages) state.addToThread(reply);
  return { messages };
}
