import type { PushPayload } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The backend's fields of a notification: the custom fields it sent, with
 * `message` falling back to the notification's body, and `data` always in
 * text form (some platforms hand it over already parsed).
 */
export function payloadFromContent(content: { body?: string | null; data?: unknown }): PushPayload {
  const fields = isRecord(content.data) ? content.data : {};
  const payload: PushPayload = { ...fields };
  if (typeof fields.message !== 'string') {
    if (typeof content.body === 'string' && content.body.length > 0) payload.message = content.body;
    else delete payload.message;
  }
  if (fields.data !== undefined && fields.data !== null && typeof fields.data !== 'string') {
    payload.data = JSON.stringify(fields.data);
  } else if (fields.data === null) {
    delete payload.data;
  }
  return payload;
}
