// Which chat-service events the app's chat views and lists refresh on.
import type { ChatServiceEvent } from '@/chatkit';

/** Events that never change what a chat or a list shows. */
export const IGNORED_EVENT_TYPES: ReadonlySet<string> = new Set([
  'health.check',
  'user.watching.start',
  'user.watching.stop',
  'typing.start',
  'typing.stop',
]);

/** Whether an event may change a channel of `channelType` (with `channelId`, that channel only). */
export function touchesChannel(event: ChatServiceEvent, channelType: string, channelId?: string): boolean {
  if (IGNORED_EVENT_TYPES.has(event.type)) return false;
  if (event.channel_type !== channelType) return false;
  return channelId === undefined || event.channel_id === channelId;
}
