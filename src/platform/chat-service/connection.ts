// The client's socket to the chat service. It connects with a "connect"
// frame, keeps the link checked with "health.check" frames, and after a drop
// reconnects by itself with growing delays until it is back or is refused.
// While it is open it also carries requests (a message send), each answered
// by a "reply" frame with the request's id.
import type { ChatServiceSocket } from '@/chatkit/core/chatService';

import { ChatServiceError } from './errors';

export interface WebSocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface ConnectionOk {
  connection_id: string;
  me: Record<string, unknown>;
}

export interface ConnectionOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  /** The frame that authenticates the socket (built afresh for every attempt). */
  connectFrame: () => Record<string, unknown>;
  onFrame: (frame: Record<string, unknown>) => void;
  /** The link went down, or came back; `recovered` when it had been up before. */
  onStatus: (online: boolean, details: { recovered: boolean; accepted?: ConnectionOk }) => void;
  minDelayMs?: number;
  maxDelayMs?: number;
  healthIntervalMs?: number;
  connectTimeoutMs?: number;
}

type State = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed';

const OPEN = 1;
const CLOSE_UNAUTHORIZED = 4001;

const unref = (timer: unknown) => (timer as { unref?: () => void }).unref?.();

/** Requests larger than this go over HTTP: the service closes a socket whose frame is too large. */
export const MAX_REQUEST_FRAME = 60_000;
/** The service answers this many requests of one socket at once; more go over HTTP. */
export const MAX_REQUESTS_IN_FLIGHT = 64;
const REQUEST_TIMEOUT_MS = 15_000;

interface PendingRequest {
  resolve(reply: Record<string, unknown>): void;
  reject(error: ChatServiceError): void;
  timer: ReturnType<typeof setTimeout>;
}

export class ChatConnection implements ChatServiceSocket {
  private state: State = 'idle';
  private socket: WebSocketLike | null = null;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private lastFrameAt = 0;
  private offline = false;
  private everOpen = false;
  connectionId: string | undefined;
  private readonly requests = new Map<string, PendingRequest>();
  private requestCount = 0;

  constructor(private readonly options: ConnectionOptions) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Opens the socket (again); resolves once the service has accepted it. */
  async connect(): Promise<ConnectionOk> {
    this.clearRetry();
    this.state = 'connecting';
    try {
      const accepted = await this.attemptOnce();
      this.opened(accepted);
      return accepted;
    } catch (error) {
      if (this.state === 'connecting') this.state = 'closed';
      throw error;
    }
  }

  /** Closes the socket on purpose: no reconnection follows. */
  async close(): Promise<void> {
    const wasOpen = this.state === 'open';
    this.state = 'closed';
    this.clearRetry();
    this.stopHealth();
    this.failRequests();
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState <= OPEN) {
      await new Promise<void>((resolve) => {
        const done = setTimeout(resolve, 1000);
        unref(done);
        const previous = socket.onclose;
        socket.onclose = (event) => {
          previous?.(event);
          clearTimeout(done);
          resolve();
        };
        socket.close(1000, 'closed by the client');
      });
    }
    if (wasOpen) this.options.onStatus(false, { recovered: false });
  }

  /** The device's network went away or came back. */
  onlineStatusChanged(event: { type: 'online' | 'offline' }): void {
    if (event.type === 'offline') {
      this.offline = true;
      if (this.state === 'open') this.dropped();
      return;
    }
    this.offline = false;
    if (this.state === 'waiting') {
      this.attempt = 0;
      this.clearRetry();
      void this.retry();
    }
  }

  send(frame: Record<string, unknown>): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  /**
   * Sends a request frame on the open socket; resolves with the service's
   * reply (which may carry an `error`), rejects with NETWORK_ERROR when the
   * socket drops or does not answer in time. Null when the socket is not
   * open, the frame is too large for it or as many requests as the service
   * takes are waiting: the caller goes over HTTP.
   */
  request(frame: Record<string, unknown>): Promise<Record<string, unknown>> | null {
    const socket = this.socket;
    if (this.state !== 'open' || !socket || socket.readyState !== OPEN) return null;
    if (this.requests.size >= MAX_REQUESTS_IN_FLIGHT) return null;
    this.requestCount += 1;
    const requestId = `r${this.requestCount}`;
    const text = JSON.stringify({ ...frame, request_id: requestId });
    if (text.length > MAX_REQUEST_FRAME) return null;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          this.settleRequest(
            requestId,
            new ChatServiceError('The chat service did not answer.', 'NETWORK_ERROR'),
          ),
        REQUEST_TIMEOUT_MS,
      );
      unref(timer);
      this.requests.set(requestId, { resolve, reject, timer });
      socket.send(text);
    });
  }

  private settleRequest(requestId: string, outcome: Record<string, unknown> | ChatServiceError): void {
    const pending = this.requests.get(requestId);
    if (!pending) return;
    this.requests.delete(requestId);
    clearTimeout(pending.timer);
    if (outcome instanceof ChatServiceError) pending.reject(outcome);
    else pending.resolve(outcome);
  }

  /** Requests in flight on a socket that went away fail: their answer can no longer come. */
  private failRequests(): void {
    for (const requestId of [...this.requests.keys()]) {
      this.settleRequest(
        requestId,
        new ChatServiceError('The connection to the chat service was lost.', 'NETWORK_ERROR'),
      );
    }
  }

  private attemptOnce(): Promise<ConnectionOk> {
    return new Promise<ConnectionOk>((resolve, reject) => {
      let settled = false;
      let socket: WebSocketLike;
      try {
        socket = new this.options.WebSocket(this.options.url);
      } catch (error) {
        reject(
          error instanceof ChatServiceError
            ? error
            : new ChatServiceError(`The chat service cannot be reached: ${String(error)}`, 'NETWORK_ERROR'),
        );
        return;
      }
      this.socket = socket;
      const timeout = setTimeout(
        () => fail(new ChatServiceError('The chat service did not answer.', 'TIMEOUT')),
        this.options.connectTimeoutMs ?? 10_000,
      );
      unref(timeout);
      const fail = (error: ChatServiceError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timeout);
        socket.onopen = socket.onmessage = socket.onerror = null;
        socket.onclose = null;
        if (socket.readyState <= OPEN) socket.close();
        if (this.socket === socket) this.socket = null;
        reject(error);
      };
      socket.onopen = () => socket.send(JSON.stringify(this.options.connectFrame()));
      socket.onerror = () => undefined;
      socket.onclose = (event) =>
        fail(
          event.code === CLOSE_UNAUTHORIZED
            ? new ChatServiceError('The chat service refused the connection.', 'UNAUTHORIZED', 401)
            : new ChatServiceError('The chat service closed the connection.', 'NETWORK_ERROR'),
        );
      socket.onmessage = (event) => {
        const frame = parse(event.data);
        if (!frame) return;
        if (frame.type === 'connection.error') {
          const error = (frame.error ?? {}) as { code?: string; message?: string };
          fail(
            new ChatServiceError(
              error.message ?? 'The chat service refused the connection.',
              error.code ?? 'UNAUTHORIZED',
              error.code === 'UNAUTHORIZED' ? 401 : 400,
            ),
          );
          return;
        }
        if (frame.type !== 'connection.ok' || settled) return;
        settled = true;
        clearTimeout(timeout);
        this.listen(socket);
        resolve(frame as unknown as ConnectionOk);
      };
    });
  }

  private listen(socket: WebSocketLike): void {
    socket.onmessage = (event) => {
      this.lastFrameAt = Date.now();
      const frame = parse(event.data);
      if (!frame) return;
      if (frame.type === 'reply' && typeof frame.request_id === 'string')
        this.settleRequest(frame.request_id, frame);
      else this.options.onFrame(frame);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.dropped();
    };
  }

  private opened(accepted: ConnectionOk): void {
    const recovered = this.everOpen;
    this.everOpen = true;
    this.state = 'open';
    this.attempt = 0;
    this.connectionId = accepted.connection_id;
    this.lastFrameAt = Date.now();
    this.startHealth();
    this.options.onStatus(true, { recovered, accepted });
  }

  /** The link broke (socket closed, no sign of life, or the device went offline). */
  private dropped(): void {
    if (this.state !== 'open') return;
    this.stopHealth();
    this.failRequests();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = socket.onmessage = null;
      if (socket.readyState <= OPEN) socket.close();
    }
    this.state = 'waiting';
    this.options.onStatus(false, { recovered: false });
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.state !== 'waiting' || this.offline) return;
    const min = this.options.minDelayMs ?? 500;
    const max = this.options.maxDelayMs ?? 15_000;
    const base = Math.min(max, min * 2 ** this.attempt);
    const delay = base / 2 + Math.random() * (base / 2);
    this.attempt += 1;
    this.clearRetry();
    this.retryTimer = setTimeout(() => void this.retry(), delay);
    unref(this.retryTimer);
  }

  private async retry(): Promise<void> {
    if (this.state !== 'waiting' || this.offline) return;
    try {
      const accepted = await this.attemptOnce();
      if (this.state !== 'waiting') {
        this.socket?.close();
        return;
      }
      this.opened(accepted);
    } catch (error) {
      if (error instanceof ChatServiceError && error.code === 'UNAUTHORIZED') {
        this.state = 'closed';
        return;
      }
      this.scheduleRetry();
    }
  }

  private startHealth(): void {
    this.stopHealth();
    const interval = this.options.healthIntervalMs ?? 25_000;
    this.healthTimer = setInterval(() => {
      if (Date.now() - this.lastFrameAt > interval * 2 + 5000) {
        this.dropped();
        return;
      }
      this.send({ type: 'health.check' });
    }, interval);
    unref(this.healthTimer);
  }

  private stopHealth(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = null;
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

function parse(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
