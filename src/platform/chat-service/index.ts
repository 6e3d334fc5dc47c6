// Our client of the chat service (HTTP + WebSocket), implementing the chat
// kit's view of the service.
import { ChatClient, type ChatClientOptions } from './client';
import type { WebSocketConstructor } from './connection';
import { ChatServiceError } from './errors';
import { chatServiceUrls, type ChatServiceUrls } from './urls';

export { Channel, type UploadResponse } from './channel';
export { ChatClient, type ChannelMute, type ChatClientOptions } from './client';
export { ChatConnection, type ConnectionOk, type WebSocketConstructor } from './connection';
export { ChatServiceError } from './errors';
export { ChannelState, countsAsUnread, isThreadOnly } from './state';
export { chatServiceUrls, type ChatServiceUrls } from './urls';

/**
 * A client for the chat service served by the backend at `backendUrl` (for
 * example PARSE_SERVER_URL). Without a usable address (empty, or without
 * http:// or https://) the client is still made, so the app starts; each of
 * its calls then fails with a ChatServiceError coded NOT_CONFIGURED.
 */
export function createChatClient(
  apiKey: string,
  backendUrl: string,
  options: Omit<ChatClientOptions, 'baseUrl' | 'wsUrl'> = {},
): ChatClient {
  let urls: ChatServiceUrls;
  try {
    urls = chatServiceUrls(backendUrl);
  } catch (error) {
    return unconfiguredClient(apiKey, error instanceof Error ? error.message : String(error));
  }
  return new ChatClient(apiKey, { baseUrl: urls.httpUrl, wsUrl: urls.wsUrl, ...options });
}

function unconfiguredClient(apiKey: string, reason: string): ChatClient {
  const refusal = () => new ChatServiceError(`The chat service has no address: ${reason}`, 'NOT_CONFIGURED');
  return new ChatClient(apiKey, {
    baseUrl: '',
    wsUrl: '',
    fetch: () => Promise.reject(refusal()),
    WebSocket: class {
      constructor() {
        throw refusal();
      }
    } as unknown as WebSocketConstructor,
  });
}
