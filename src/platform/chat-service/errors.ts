// Failures of the chat-service client: the service's refusal (its code, HTTP
// status and text) or a request that never got an answer.

export class ChatServiceError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status = 0) {
    super(message);
    this.name = 'ChatServiceError';
    this.code = code;
    this.status = status;
  }
}
