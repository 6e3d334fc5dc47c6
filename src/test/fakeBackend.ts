// The one stand-in for the backend in app tests. It answers at the network
// boundary, in place of `fetch`, so every client of the app runs for real in
// front of it: the backend client (cloud functions, class queries, sessions,
// row saves), the HTTP gateway's calls (SMS, uploads) and the bug reporter.
// Requests are recorded in `requests`; a request no route answers fails as the
// backend refuses an unknown call. Installed by `fakeBackend()`, removed after
// each test (jest/after-env-app.ts).
//
//   const backend = fakeBackend();
//   backend.onFunction('chat:create', () => success({ id: 'c1' }));
//   backend.onClass('Accounts', [{ objectId: 'a1', userId: 'u1', balance: 5 }]);
//   backend.on('POST', '/attachments/upload', () => ({ body: { data: { files: [] } } }));
//   ...
//   expect(backend.functionCalls()).toEqual([['chat:create', { memberId: 'm-2' }]]);
import { TEST_BUILD_CONFIG } from './buildConfig';

/** One request as the backend received it. */
export interface BackendRequest {
  /** The method meant (the backend client sends every call as POST with the method inside). */
  method: string;
  /** The address's path, such as "/parse/functions/chat:create" or "/attachments/upload". */
  path: string;
  /** The JSON body without the backend client's own fields; {} for any other body. */
  body: Record<string, unknown>;
  /** The body as sent (a FormData for uploads). */
  sentBody: unknown;
  headers: Record<string, string>;
  /** The member session the request carries, in its body or in X-Parse-Session-Token. */
  sessionToken?: string;
}

/** An HTTP answer: status (200 when left out) and a JSON body, or `text` sent as it is. */
export interface BackendAnswer {
  status?: number;
  body?: unknown;
  text?: string;
}

type Route = (request: BackendRequest) => BackendAnswer | Promise<BackendAnswer>;
type Row = Record<string, unknown>;

/**
 * Thrown by a route: the backend refuses the call with this code and message
 * (a cloud function that threw, a refused session, a rejected save). The
 * backend client fails with an error carrying both.
 */
export class BackendRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Thrown by a route: the request never gets through, as with no connection. */
export const connectionLost = (): TypeError => new TypeError('Network request failed');

/** A cloud function's successful reply. */
export const success = (data: unknown = {}) => ({ code: 200, data });

/** A cloud function's refusal with the given error texts. */
export const refused = (...errors: string[]) => ({ code: 400, data: null, errors });

/** A date field as the backend sends it. */
export function backendDate(date: Date): { __type: 'Date'; iso: string } {
  return { __type: 'Date', iso: date.toISOString() };
}

const PARSE_PATH = new URL(TEST_BUILD_CONFIG.PARSE_SERVER_URL).pathname;
const CLIENT_FIELDS = [
  '_method',
  '_ApplicationId',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_JavaScriptKey',
  '_context',
];

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => (headers[name.toLowerCase()] = value));
  return headers;
}

function decode(url: string, init: RequestInit | undefined): BackendRequest {
  const headers = headersOf(init);
  let sent: Row = {};
  if (typeof init?.body === 'string') {
    try {
      const parsed: unknown = JSON.parse(init.body);
      if (typeof parsed === 'object' && parsed !== null) sent = parsed as Row;
    } catch {
      sent = {};
    }
  }
  const body: Row = {};
  for (const [field, value] of Object.entries(sent)) {
    if (!CLIENT_FIELDS.includes(field)) body[field] = value;
  }
  // A class query sends its constraints as JSON text in `where`.
  if (typeof body.where === 'string') body.where = JSON.parse(body.where) as unknown;
  const sessionToken =
    typeof sent._SessionToken === 'string' ? sent._SessionToken : headers['x-parse-session-token'];
  return {
    method: typeof sent._method === 'string' ? sent._method : (init?.method ?? 'GET').toUpperCase(),
    path: new URL(url).pathname,
    body,
    sentBody: init?.body,
    headers,
    ...(sessionToken ? { sessionToken } : {}),
  };
}

// A pointer compares by its object id, whether the row holds it as a pointer
// or as the whole pointed row; a missing field counts as null, as the backend
// stores it.
function sameValue(value: unknown, condition: unknown): boolean {
  if (condition === null) return value === null || value === undefined;
  const pointer = condition as { __type?: unknown; objectId?: unknown };
  if (typeof condition === 'object' && pointer.__type === 'Pointer') {
    return (value as { objectId?: unknown } | null | undefined)?.objectId === pointer.objectId;
  }
  return value === condition;
}

// Equality (with pointers), `$in` and `$ne`: the constraints the app's class queries use.
function matches(row: Row, where: Row): boolean {
  return Object.entries(where).every(([field, condition]) => {
    if (typeof condition === 'object' && condition !== null && !Array.isArray(condition)) {
      const { $in, $ne } = condition as { $in?: unknown[]; $ne?: unknown };
      if ($in !== undefined) return $in.includes(row[field]);
      if ('$ne' in condition) return !sameValue(row[field], $ne);
    }
    return sameValue(row[field], condition);
  });
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body ?? {}), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

let installed: { restore(): void } | undefined;

/** Puts the real `fetch` back; run after each app test. */
export function removeFakeBackend(): void {
  installed?.restore();
  installed = undefined;
}

/** Installs a fresh stand-in for the backend in place of `fetch` (replacing one installed before). */
export function fakeBackend() {
  removeFakeBackend();
  const routes = new Map<string, Route>();
  const requests: BackendRequest[] = [];
  const realFetch = globalThis.fetch;

  let otherwise: Route | undefined;

  async function answer(request: BackendRequest): Promise<Response> {
    const route = routes.get(`${request.method} ${request.path}`) ?? otherwise;
    try {
      if (!route) throw new BackendRefusal(141, `No route for ${request.method} ${request.path}`);
      const { status = 200, body, text } = await route(request);
      return text === undefined ? json(status, body) : new Response(text, { status });
    } catch (error) {
      if (error instanceof BackendRefusal) return json(400, { code: error.code, error: error.message });
      throw error;
    }
  }

  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const request = decode(typeof input === 'string' ? input : input.toString(), init);
    requests.push(request);
    return answer(request);
  }) as typeof fetch;
  installed = { restore: () => (globalThis.fetch = realFetch) };

  const backend = {
    requests,

    /** Answers `method path` with an HTTP answer; a route that throws fails the request (see above). */
    on(method: string, path: string, route: Route) {
      routes.set(`${method.toUpperCase()} ${path}`, route);
      return backend;
    },

    /** Answers every request that no route answers (instead of refusing it). */
    otherwise(route: Route) {
      otherwise = route;
      return backend;
    },

    /** Answers a cloud function with what `result` gives for its parameters (the function's result). */
    onFunction(name: string, result: (params: Row, request: BackendRequest) => unknown) {
      return backend.on('POST', `${PARSE_PATH}/functions/${name}`, async (request) => ({
        body: { result: await result(request.body, request) },
      }));
    },

    /**
     * Answers queries of a class from `rows` (or from what `rows` gives for the
     * request): the rows that meet the query's equality (pointers by object
     * id, null as missing), `$in` and `$ne` constraints, in the order given,
     * within its skip and limit. A pointed row given whole stands for what an
     * `include` of its field sends.
     */
    onClass(className: string, rows: Row[] | ((request: BackendRequest) => Row[] | Promise<Row[]>)) {
      return backend.on('GET', `${PARSE_PATH}/classes/${className}`, async (request) => {
        const all = typeof rows === 'function' ? await rows(request) : rows;
        const where = (request.body.where ?? {}) as Row;
        const skip = typeof request.body.skip === 'number' ? request.body.skip : 0;
        const limit = typeof request.body.limit === 'number' ? request.body.limit : undefined;
        const found = all.filter((row) => matches(row, where)).slice(skip);
        return { body: { results: limit === undefined ? found : found.slice(0, limit) } };
      });
    },

    /** The cloud functions called, in order, each with its parameters. */
    functionCalls(): [string, Row][] {
      const prefix = `${PARSE_PATH}/functions/`;
      return requests
        .filter((request) => request.path.startsWith(prefix))
        .map((request) => [request.path.slice(prefix.length), request.body]);
    },

    /** The class queries made, in order: class name and constraints. */
    classQueries(): { className: string; body: Row }[] {
      const prefix = `${PARSE_PATH}/classes/`;
      return requests
        .filter((request) => request.method === 'GET' && request.path.startsWith(prefix))
        .map((request) => ({ className: request.path.slice(prefix.length), body: request.body }));
    },
  };
  return backend;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

/**
 * Sets each test of the file up with a fresh stand-in, and restores the
 * file's mocks after each: the record it gives answers for the stand-in of
 * the running test (`const backend = fakeBackendPerTest()`).
 */
export function fakeBackendPerTest(): FakeBackend {
  let current: FakeBackend | undefined;
  beforeEach(() => {
    current = fakeBackend();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return new Proxy({} as FakeBackend, {
    get(_record, key) {
      if (!current) throw new Error('The backend stand-in is there only while a test runs.');
      return Reflect.get(current, key);
    },
  });
}
