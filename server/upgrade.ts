// The stack owns the HTTP server's one `upgrade` listener and hands each
// WebSocket upgrade to the handler whose path prefix matches (the longest
// one wins). Several `ws` servers attached to one HTTP server would each try
// to answer every upgrade.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { UpgradeHandler } from './context';

function refuse(socket: Duplex, status: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    return null;
  }
}

export interface UpgradeRouter {
  add(prefix: string, handler: UpgradeHandler): void;
  handle(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

/** `accepts(req)` decides whether upgrades are taken at all (not while the stack starts or stops). */
export function createUpgradeRouter(accepts: (req: IncomingMessage) => boolean): UpgradeRouter {
  const routes: { prefix: string; handler: UpgradeHandler }[] = [];
  return {
    add(prefix, handler) {
      if (!/^\/[^?#]*[^/?#]$/.test(prefix)) {
        throw new Error(`An upgrade prefix starts with "/" and does not end with one: "${prefix}".`);
      }
      if (routes.some((route) => route.prefix === prefix)) {
        throw new Error(`WebSocket upgrades under ${prefix} already have a handler.`);
      }
      routes.push({ prefix, handler });
      routes.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    handle(req, socket, head) {
      socket.on('error', () => socket.destroy());
      if (!accepts(req)) {
        refuse(socket, '503 Service Unavailable');
        return;
      }
      const path = pathOf(req);
      const route =
        path === null
          ? undefined
          : routes.find(({ prefix }) => path === prefix || path.startsWith(`${prefix}/`));
      if (!route) {
        refuse(socket, '404 Not Found');
        return;
      }
      try {
        route.handler(req, socket, head);
      } catch {
        refuse(socket, '500 Internal Server Error');
      }
    },
  };
}
