// Errors of the chat service: a code the client can act on, an HTTP status and
// a text that says what was wrong with the request.

export type ChatErrorCode =
  | 'BAD_REQUEST'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'PAYLOAD_TOO_LARGE'
  | 'UNAVAILABLE';

const STATUS: Record<ChatErrorCode, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  PAYLOAD_TOO_LARGE: 413,
  UNAVAILABLE: 503,
};

export class ChatError extends Error {
  readonly code: ChatErrorCode;
  readonly status: number;

  constructor(code: ChatErrorCode, message: string) {
    super(message);
    this.name = 'ChatError';
    this.code = code;
    this.status = STATUS[code];
  }
}

export const badRequest = (message: string) => new ChatError('BAD_REQUEST', message);
export const forbidden = (message: string) => new ChatError('FORBIDDEN', message);
export const notFound = (message: string) => new ChatError('NOT_FOUND', message);
