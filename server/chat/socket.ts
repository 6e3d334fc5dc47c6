// The chat service's WebSocket at /chat/connect. A client opens the socket and
// sends one "connect" frame with the API key, its user id and its token (a
// profile it sends along is not used: profiles are the backend's); the
// server answers "connection.ok" (or "connection.error" and closes).
// Afterwards the socket carries the user's events, and both sides exchange
// "health.check" frames; a member may send its messages on it as requests
// (`socket-requests.ts`). A socket that breaks the protocol (a malformed frame,
// a first frame that is no connect record) is closed on its own; only so many
// sockets may wait for their connect frame at once.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { ChatCore } from './core';
import { type Admitted, type ChatGate, SESSION_ENDED } from './credentials';
import { ChatError } from './errors';
import type { Connection, Hub } from './hub';
import { logError } from './log';
import {
  answer,
  MAX_REQUESTS_IN_FLIGHT,
  REQUEST_TYPES,
  requestIdOf,
  tooManyRequests,
} from './socket-requests';
import { isPlainObject } from './validate';

export const HEALTH_INTERVAL_MS = 30_000;
const CONNECT_TIMEOUT_MS = 10_000;

export const CLOSE_UNAUTHORIZED = 4001;
export const CLOSE_BAD_REQUEST = 4000;

/** How many sockets may wait for their connect frame at once; more are refused until some connect. */
export const MAX_PENDING_SOCKETS = 64;

export interface ChatSockets {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Closes the connections made with tokens of this session. */
  endSession(sessionId: string): void;
  /** Closes every socket as a restart of the service does (1012): its client connects again and loads afresh. */
  restartAll(): void;
  close(): Promise<void>;
}

const healthFrame = (connection: Connection) =>
  JSON.stringify({
    type: 'health.check',
    connection_id: connection.id,
    created_at: new Date().toISOString(),
  });

export function chatSockets(options: {
  core: ChatCore;
  hub: Hub;
  gate: ChatGate;
  /** Starts every connection id (the process's name, with several processes). */
  idPrefix?: string;
}): ChatSockets {
  const { core, hub, gate, idPrefix = '' } = options;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const alive = new WeakMap<WebSocket, boolean>();
  // Work that a socket starts (connecting, and on closing: watchers and presence); stopping waits for it.
  const pending = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    pending.add(work);
    void work.finally(() => pending.delete(work));
  };

  /** Closes the connections of a session that has ended (signed out, or gone otherwise). */
  function endSession(sessionId: string): void {
    for (const connection of hub.all()) {
      if (connection.sessionId === sessionId) connection.end(SESSION_ENDED);
    }
  }

  // What each open connection was admitted with.
  const admissions = new WeakMap<Connection, Admitted>();

  /** Connections whose token expired or whose session no longer lasts are ended. */
  async function recheckSessions(): Promise<void> {
    for (const connection of hub.all()) {
      const admitted = admissions.get(connection);
      if (!admitted) continue;
      const held = await gate.stillHolds(admitted);
      if (!held.valid) connection.end(held.message);
    }
  }

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
    for (const connection of hub.all()) connection.send(healthFrame(connection));
    track(recheckSessions().catch((error: unknown) => logError('checking sessions failed', error)));
  }, HEALTH_INTERVAL_MS);
  heartbeat.unref();

  function refuse(ws: WebSocket, code: number, error: { code: string; message: string }) {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'connection.error', error }));
    ws.close(code, error.code);
  }

  async function accept(
    ws: WebSocket,
    admitted: Admitted,
    state: { closed: boolean },
    adopt: (connection: Connection) => void,
  ): Promise<void> {
    // The connect frame's `user` profile is not taken: the member's public
    // profile is the one the backend published. This only makes sure the user exists.
    const { userId, sessionId } = admitted;
    await core.upsertUser(userId, undefined);
    const me = await core.ownUser(userId);
    if (state.closed) return;
    const connection: Connection = {
      id: `${idPrefix}${randomUUID()}`,
      userId,
      sessionId,
      watching: new Set(),
      send: (payload) => {
        if (ws.readyState === ws.OPEN) ws.send(payload);
      },
      end: (message) => refuse(ws, CLOSE_UNAUTHORIZED, { code: 'UNAUTHORIZED', message }),
    };
    admissions.set(connection, admitted);
    const first = hub.add(connection);
    adopt(connection);
    connection.send(
      JSON.stringify({ type: 'connection.ok', connection_id: connection.id, me: { ...me, online: true } }),
    );
    if (first) await core.presenceChanged(userId, true);
  }

  // Sockets that have not been accepted yet (no connect frame, or one being checked).
  let waitingSockets = 0;

  function onSocket(ws: WebSocket) {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    // A frame the protocol does not allow (too large, not UTF-8, unmasked…) ends this socket only.
    ws.on('error', () => ws.terminate());
    let connection: Connection | null = null;
    let connecting = false;
    let waiting = true;
    waitingSockets += 1;
    const settled = () => {
      if (waiting) waitingSockets -= 1;
      waiting = false;
    };
    const state = { closed: false };
    const timeout = setTimeout(() => {
      if (!connection)
        refuse(ws, CLOSE_BAD_REQUEST, { code: 'BAD_REQUEST', message: 'No connect frame came.' });
    }, CONNECT_TIMEOUT_MS);

    ws.on('close', () => {
      state.closed = true;
      settled();
      clearTimeout(timeout);
      const c = connection;
      if (!c) return;
      connection = null;
      const last = hub.remove(c);
      track(
        (async () => {
          await core.watchingEnded(c.userId, c.watching);
          if (last) await core.presenceChanged(c.userId, false);
        })().catch((error: unknown) => logError('closing a connection failed', error)),
      );
    });

    let inFlight = 0;
    const request = (c: Connection, frame: Record<string, unknown>) => {
      const requestId = requestIdOf(frame);
      if (requestId === null) {
        refuse(ws, CLOSE_BAD_REQUEST, { code: 'BAD_REQUEST', message: 'A request needs a request_id.' });
        return;
      }
      if (inFlight >= MAX_REQUESTS_IN_FLIGHT) {
        c.send(tooManyRequests(requestId));
        return;
      }
      inFlight += 1;
      track(
        answer({ core, gate, connection: c, admitted: admissions.get(c)! }, frame, requestId)
          .then(({ reply, end }) => {
            c.send(reply);
            if (end) c.end(end);
          })
          .catch((error: unknown) => logError('a socket request failed', error))
          .finally(() => (inFlight -= 1)),
      );
    };

    ws.on('message', (data: RawData) => {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        refuse(ws, CLOSE_BAD_REQUEST, { code: 'BAD_REQUEST', message: 'Frames are JSON records.' });
        return;
      }
      if (connection) {
        if (!isPlainObject(frame)) return;
        if (frame.type === 'health.check') connection.send(healthFrame(connection));
        else if (typeof frame.type === 'string' && REQUEST_TYPES.has(frame.type)) request(connection, frame);
        return;
      }
      if (connecting) return;
      if (!isPlainObject(frame) || frame.type !== 'connect') {
        refuse(ws, CLOSE_BAD_REQUEST, { code: 'BAD_REQUEST', message: 'The first frame must be "connect".' });
        return;
      }
      connecting = true;
      const admit = async () => {
        const result = await gate.admit({ apiKey: frame.api_key, token: frame.token, userId: frame.user_id });
        if (!result.valid) {
          refuse(ws, CLOSE_UNAUTHORIZED, { code: 'UNAUTHORIZED', message: result.message });
          return;
        }
        await accept(ws, result, state, (accepted) => {
          clearTimeout(timeout);
          settled();
          connection = accepted;
        });
      };
      track(
        admit().then(
          () => undefined,
          (error: unknown) => {
            if (error instanceof ChatError) {
              refuse(ws, error.status === 401 ? CLOSE_UNAUTHORIZED : CLOSE_BAD_REQUEST, {
                code: error.code,
                message: error.message,
              });
              return;
            }
            logError('a connection failed', error);
            refuse(ws, 1011, { code: 'INTERNAL', message: 'The chat service failed to connect you.' });
          },
        ),
      );
    });
  }

  return {
    endSession,
    restartAll() {
      for (const ws of wss.clients) ws.close(1012, 'connect again');
    },
    handleUpgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0];
      if (path !== '/chat/connect') {
        socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      if (waitingSockets >= MAX_PENDING_SOCKETS) {
        socket.write('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, onSocket);
    },
    async close() {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.close(1001, 'shutting down');
      await new Promise<void>((resolve) => {
        const deadline = setTimeout(() => {
          for (const ws of wss.clients) ws.terminate();
          resolve();
        }, 2000);
        deadline.unref();
        wss.close(() => {
          clearTimeout(deadline);
          resolve();
        });
      });
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
