import { readBuildConfig } from '@/config/buildConfig';
import { parseClient } from '@/data/parseClient';
import { storedSessionToken } from '@/data/storedMember';
import { logger } from '@/platform/logger';

const config = readBuildConfig();

/** Stands in for a missing `PARSE_SERVER_WS_URL`; never connected to. */
const UNCONFIGURED_SOCKET_URL = 'ws://unconfigured.invalid';

/**
 * The one live-query client of the process, created closed when this module
 * loads. Subscriptions (the live balance, the channel directory) are made
 * through it; `LiveQueryProvider` opens and closes it.
 */
export const liveQueryClient = new parseClient.LiveQueryClient({
  applicationId: config.PARSE_APP_ID,
  // The library refuses to be created without a socket address; a build
  // without one still starts, and the client is simply never opened.
  serverURL: config.PARSE_SERVER_WS_URL || UNCONFIGURED_SOCKET_URL,
});

export type LiveQueryClient = typeof liveQueryClient;

// The library's socket handlers read the client's current socket, so a socket
// opened before the previous one has finished closing would be taken for a
// lost connection and reconnected beside the new one. Opening therefore waits
// for the last close to finish.
let lastClose: Promise<unknown> = Promise.resolve();

/**
 * Opens the live-query socket with the session of the member stored on the
 * phone, so the backend applies that member's read rights. `stillWanted` is
 * asked once the session is known: an open that was called off meanwhile does
 * nothing. Opening an open client does nothing.
 */
export async function openLiveQueryClient(stillWanted: () => boolean = () => true): Promise<void> {
  const sessionToken = await storedSessionToken();
  await lastClose;
  if (!stillWanted() || !liveQueryClient.shouldOpen()) return;
  if (!config.PARSE_SERVER_WS_URL) {
    logger.warn('PARSE_SERVER_WS_URL is not set: live updates are off.');
    return;
  }
  liveQueryClient.sessionToken = sessionToken;
  liveQueryClient.open();
}

/** Closes the live-query socket; closing a closed client does nothing. */
export function closeLiveQueryClient(): Promise<unknown> {
  lastClose = liveQueryClient.close().catch(() => undefined);
  return lastClose;
}

/**
 * Calls `listener` each time the client's socket has opened, until the
 * returned function is called. (The client's event emitter differs between
 * the phone, where adding a listener gives a subscription, and the browser.)
 */
export function onLiveQueryOpen(client: LiveQueryClient, listener: () => void): () => void {
  const added: unknown = client.on('open', listener);
  return () => {
    const subscription = added as { remove?: unknown } | undefined;
    if (typeof subscription?.remove === 'function') (subscription as { remove(): void }).remove();
    else
      (client.emitter as { removeListener(event: string, listener: () => void): void }).removeListener(
        'open',
        listener,
      );
  };
}
