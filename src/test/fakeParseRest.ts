import { parseClient } from '@/data/parseClient';

export interface FakeRequest {
  method: string;
  /** Such as "classes/EarningPeriod", "users/me" or "functions/actions:create". */
  path: string;
  data: Record<string, unknown>;
  sessionToken?: string;
}

type Answer = (request: FakeRequest) => unknown;

/**
 * Stands in for the backend behind the real backend client: requests are
 * answered by the routes a test sets (an unknown route fails like a refused
 * call) and recorded in `requests`. `restore()` puts the real transport back.
 */
export function fakeParseBackend() {
  const routes = new Map<string, Answer>();
  const requests: FakeRequest[] = [];
  const real = parseClient.CoreManager.getRESTController();
  parseClient.CoreManager.setRESTController({
    ...real,
    request: async (method: string, path: string, data?: Record<string, unknown>, options?: object) => {
      const request: FakeRequest = {
        method,
        path,
        data: data ?? {},
        sessionToken: (options as { sessionToken?: string } | undefined)?.sessionToken,
      };
      requests.push(request);
      const answer = routes.get(`${method} ${path}`);
      if (!answer) throw new parseClient.Error(141, `no route for ${method} ${path}`);
      return answer(request);
    },
    ajax: () => Promise.reject(new Error('no network in tests')),
  });

  return {
    requests,
    /** Answers `method path` (e.g. "GET classes/EarningPeriod") with the function's result. */
    on(route: string, answer: Answer) {
      routes.set(route, answer);
    },
    /** Makes the stored current member this `_User` row, as after a sign-in. */
    async signIn(row: { objectId: string; [field: string]: unknown }): Promise<Parse.User> {
      routes.set('GET users/me', () => ({
        createdAt: '2024-01-01T00:00:00.000Z',
        updatedAt: '2024-01-01T00:00:00.000Z',
        sessionToken: `r:session-${row.objectId}`,
        ...row,
      }));
      return parseClient.User.become(`r:session-${row.objectId}`);
    },
    restore() {
      parseClient.CoreManager.setRESTController(real);
    },
  };
}

/** A Parse date field as the backend sends it. */
export function parseDate(date: Date): { __type: 'Date'; iso: string } {
  return { __type: 'Date', iso: date.toISOString() };
}
