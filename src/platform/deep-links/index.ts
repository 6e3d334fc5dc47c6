// Our deep-link layer. The app is opened by two kinds of address: its own
// (the "queltchat://" scheme and the web app's address), which the navigation
// reads itself, and the short links of our link service, which lead to the
// app with a code (?quelt_link=<code>). The layer resolves such a code with
// the link service and reports the link's parameters as one event; any other
// address is reported as not being one of our links. It also makes short
// links for the member who shares one.
import { forgetLinkCode, initialUrl, onUrlOpened } from './openedUrls';
import {
  LINK_CODE_PARAM,
  LINK_ERRORS,
  LINK_MARKERS,
  type DeepLinkConfig,
  type DeepLinks,
  type LinkEvent,
  type LinkListener,
  type LinkParams,
} from './types';

export * from './types';
export { initialUrl, onUrlOpened };

/** The shape of a link code (16 random bytes in base64url). */
const LINK_CODE = /^[A-Za-z0-9_-]{22}$/;
const CODE_IN_ADDRESS = new RegExp(`[?&]${LINK_CODE_PARAM}=([^&#]*)`);
const RESERVED_NAME = /^[+$~]/;

let config: DeepLinkConfig | undefined;
const listeners = new Set<LinkListener>();
let stopUrlEvents: (() => void) | undefined;
let startEvent: Promise<LinkEvent | undefined> | undefined;
let startEventDelivered = false;

/** The link code an address carries: undefined without one, the raw text otherwise. */
function codeIn(url: string): string | undefined {
  const match = CODE_IN_ADDRESS.exec(url);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    return match[1] ?? '';
  }
}

const failed = (error: string, uri: string): LinkEvent => ({ error, params: undefined, uri });

/** The stored parameters of a reply, or undefined when it is not a link's. */
function paramsOf(reply: unknown): Record<string, string | number | boolean> | undefined {
  const params = (reply as { params?: unknown } | null)?.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return undefined;
  const read: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
      return undefined;
    // Only the layer sets its markers.
    if (!RESERVED_NAME.test(name)) read[name] = value;
  }
  return read;
}

async function eventFor(url: string): Promise<LinkEvent> {
  const code = codeIn(url);
  if (code === undefined) return { error: null, params: { [LINK_MARKERS.notOurs]: url }, uri: url };
  forgetLinkCode(LINK_CODE_PARAM);
  if (!LINK_CODE.test(code)) return failed(LINK_ERRORS.malformed, url);
  const serviceUrl = config?.serviceUrl;
  if (!serviceUrl) return failed(LINK_ERRORS.notConfigured, url);

  let response: Response;
  try {
    response = await fetch(`${serviceUrl}/links/${code}`, { headers: { Accept: 'application/json' } });
  } catch {
    return failed(LINK_ERRORS.unreachable, url);
  }
  if (response.status === 404) return failed(LINK_ERRORS.notFound, url);
  if (response.status !== 200) return failed(`${LINK_ERRORS.failed}:${response.status}`, url);
  const stored = paramsOf(await response.json().catch(() => undefined));
  if (!stored) return failed(LINK_ERRORS.badReply, url);
  return {
    error: null,
    params: {
      ...stored,
      [LINK_MARKERS.clicked]: true,
      [LINK_MARKERS.canonicalUrl]: `${serviceUrl}/l/${code}`,
    },
    uri: url,
  };
}

function deliver(event: LinkEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** The event of the address the app was started with (worked out once per process). */
function eventOfStart(): Promise<LinkEvent | undefined> {
  startEvent ??= initialUrl().then(
    (url) => (url ? eventFor(url) : undefined),
    () => undefined,
  );
  return startEvent;
}

export const deepLinks: DeepLinks = {
  configure(next) {
    config = { serviceUrl: next.serviceUrl.replace(/\/+$/, '') };
  },

  subscribe(listener) {
    listeners.add(listener);
    stopUrlEvents ??= onUrlOpened((url) => {
      void eventFor(url).then(deliver);
    });
    if (!startEventDelivered) {
      startEventDelivered = true;
      void eventOfStart().then((event) => event && deliver(event));
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopUrlEvents?.();
        stopUrlEvents = undefined;
      }
    };
  },

  async firstReferringParams() {
    const event = await eventOfStart();
    return event && !event.error && event.params && event.params[LINK_MARKERS.clicked] === true
      ? event.params
      : {};
  },

  async createShortLink(params: LinkParams, sessionToken: string) {
    const serviceUrl = config?.serviceUrl;
    if (!serviceUrl) throw new Error(LINK_ERRORS.notConfigured);
    let response: Response;
    try {
      response = await fetch(`${serviceUrl}/links`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Parse-Session-Token': sessionToken },
        body: JSON.stringify({ params }),
      });
    } catch {
      throw new Error(LINK_ERRORS.unreachable);
    }
    if (response.status !== 201) throw new Error(`LINK_NOT_CREATED:${response.status}`);
    const { url } = ((await response.json().catch(() => undefined)) ?? {}) as { url?: unknown };
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new Error(LINK_ERRORS.badReply);
    return url;
  },
};
