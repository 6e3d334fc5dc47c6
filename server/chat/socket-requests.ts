// Requests a member sends on its open socket instead of over HTTP: a send of a
// message, `{type: "message.send", request_id, channel_type, channel_id,
// message}`, answered on the same socket with `{type: "reply", request_id,
// message}` or `{type: "reply", request_id, error: {code, message, status}}`.
// The rules are those of the HTTP route: the token and its session must still
// hold (checked on every frame, so an ended session takes effect on the next
// one), texts PostgreSQL cannot store are refused, and the send itself is the
// service's one.
import { textRefusal } from '../nul';

import type { ChatCore } from './core';
import type { Admitted, ChatGate } from './credentials';
import { ChatError } from './errors';
import type { Connection } from './hub';
import { logError } from './log';

/** The frame types a socket may send as requests. */
export const REQUEST_TYPES: ReadonlySet<string> = new Set(['message.send']);

/** How many requests one socket may have in flight; more are refused until some are answered. */
export const MAX_REQUESTS_IN_FLIGHT = 64;

const MAX_REQUEST_ID = 64;

export interface RequestContext {
  core: ChatCore;
  gate: ChatGate;
  connection: Connection;
  admitted: Admitted;
}

interface Refusal {
  code: string;
  message: string;
  status: number;
}

const refusal = (code: string, message: string, status: number): Refusal => ({ code, message, status });

/** The request id of a request frame; null when it has none fit to answer (the socket is then closed). */
export function requestIdOf(frame: Record<string, unknown>): string | null {
  const id = frame.request_id;
  return typeof id === 'string' && id.length > 0 && id.length <= MAX_REQUEST_ID ? id : null;
}

/**
 * Answers one request frame. Resolves with the reply frame's text and, when
 * the token or its session no longer holds, the reason the connection ends.
 */
export async function answer(
  context: RequestContext,
  frame: Record<string, unknown>,
  requestId: string,
): Promise<{ reply: string; end?: string }> {
  const reply = (body: Record<string, unknown>) =>
    JSON.stringify({ type: 'reply', request_id: requestId, ...body });
  const held = await context.gate.stillHolds(context.admitted);
  if (!held.valid) {
    return { reply: reply({ error: refusal('UNAUTHORIZED', held.message, 401) }), end: held.message };
  }
  const badText = textRefusal(frame);
  if (badText) return { reply: reply({ error: refusal('BAD_REQUEST', badText, 400) }) };
  try {
    const message = await context.core.sendMessage(
      { kind: 'user', userId: context.admitted.userId, connectionId: context.connection.id },
      { type: String(frame.channel_type ?? ''), id: String(frame.channel_id ?? '') },
      frame.message,
    );
    return { reply: reply({ message }) };
  } catch (error) {
    if (error instanceof ChatError)
      return { reply: reply({ error: refusal(error.code, error.message, error.status) }) };
    logError('a socket request failed', error);
    return {
      reply: reply({ error: refusal('INTERNAL', 'The chat service failed on this request.', 500) }),
    };
  }
}

export const tooManyRequests = (requestId: string) =>
  JSON.stringify({
    type: 'reply',
    request_id: requestId,
    error: refusal('TOO_MANY_REQUESTS', 'Too many requests are waiting on this socket.', 429),
  });
