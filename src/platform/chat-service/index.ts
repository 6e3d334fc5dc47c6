// Our client of the chat service (HTTP + WebSocket), implementing the chat
// kit's view of the service.
import { ChatClient, type ChatClientOptions } from './client';
import { chatServiceUrls } from './urls';

export { Channel, type UploadResponse } from './channel';
export { ChatClient, type ChannelMute, type ChatClientOptions } from './client';
export { ChatConnection, type ConnectionOk, type WebSocketConstructor } from './connection';
export { ChatServiceError } from './errors';
export { ChannelState, countsAsUnread, isThreadOnly } from './state';
export { chatServiceUrls, type ChatServiceUrls } from './urls';

/** A client for the chat service served by the backend at `backendUrl` (for example PARSE_SERVER_URL). */
export function createChatClient(
  apiKey: string,
  backendUrl: string,
  options: Omit<ChatClientOptions, 'baseUrl' | 'wsUrl'> = {},
): ChatClient {
  const urls = chatServiceUrls(backendUrl);
  return new ChatClient(apiKey, { baseUrl: urls.httpUrl, wsUrl: urls.wsUrl, ...options });
}
