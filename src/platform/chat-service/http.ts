// Requests to the chat service's HTTP routes, signed with the API key, the
// member's token and user id (and the socket's connection id, so that a watch
// is tied to the socket).
import { ChatServiceError } from './errors';

export interface Credentials {
  token: string;
  userId: string;
  connectionId?: string;
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The public verbs differ only in path, query and body; `request` adds the base URL and headers
 * for them, then hands back parsed JSON or throws.
 */
export class ChatHttp {
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string,
    private readonly fetchImpl: FetchLike,
    private readonly credentials: () => Credentials | null,
  ) {}

  /**
   * Null and undefined entries are left out and a Date goes as ISO text: `{ limit: 20, before:
   * undefined }` on `/x` gives `/x?limit=20`. Other values go through String(), so a nested object
   * must be serialized by the caller.
   */
  get<T>(path: string, query: Record<string, unknown> = {}): Promise<T> {
    const params = Object.entries(query)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(v instanceof Date ? v.toISOString() : String(v))}`,
      );
    return this.request<T>('GET', params.length ? `${path}?${params.join('&')}` : path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.request<T>('POST', path, JSON.stringify(body), 'application/json');
  }

  delete<T>(path: string): Promise<T> {
    return this.request<T>('DELETE', path);
  }

  /**
   * No content type is passed on purpose: fetch writes the multipart header itself, with the
   * boundary it chose for this form, and a header set by hand would lack that boundary.
   */
  upload<T>(path: string, form: FormData): Promise<T> {
    return this.request<T>('POST', path, form);
  }

  private async request<T>(method: string, path: string, body?: BodyInit, contentType?: string): Promise<T> {
    // Read anew for each request, so a changed token or connection id counts from the next call
    // on; null fails before anything is sent.
    const credentials = this.credentials();
    if (!credentials)
      throw new ChatServiceError('Connect a user to the chat service first.', 'NOT_CONNECTED');
    const headers: Record<string, string> = {
      'x-chat-api-key': this.apiKey,
      authorization: `Bearer ${credentials.token}`,
      'x-chat-user-id': credentials.userId,
    };
    if (credentials.connectionId) headers['x-chat-connection-id'] = credentials.connectionId;
    if (contentType) headers['content-type'] = contentType;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${path}`, { method, headers, body });
    } catch (error) {
      // A `fetchImpl` that rejects with a ChatServiceError keeps its own code, such as
      // NOT_CONFIGURED, instead of turning into NETWORK_ERROR.
      if (error instanceof ChatServiceError) throw error;
      throw new ChatServiceError(`The chat service cannot be reached: ${String(error)}`, 'NETWORK_ERROR');
    }
    // An unreadable body counts as empty, and broken JSON leaves `parsed` undefined, so the status
    // is judged first: a 502 with an HTML page ends as HTTP_ERROR with status 502.
    const text = await response.text().catch(() => '');
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!response.ok) {
      const error = (parsed ?? {}) as { code?: unknown; message?: unknown };
      throw new ChatServiceError(
        typeof error.message === 'string' ? error.message : `The chat service answered ${response.status}.`,
        typeof error.code === 'string' ? error.code : 'HTTP_ERROR',
        response.status,
      );
    }
    // A successful answer with an empty body or a bare number ends here too, while an array
    // passes. `T` is only a cast; the fields are not checked.
    if (typeof parsed !== 'object' || parsed === null) {
      throw new ChatServiceError(
        'The chat service sent an answer that is not JSON.',
        'BAD_RESPONSE',
        response.status,
      );
    }
    return parsed as T;
  }
}
