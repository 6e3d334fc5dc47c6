/*
 * Tests the deep-link layer with a mocked platform linking module and a fake backend, so both the
 * opened addresses and the service's replies are chosen by each test. A test first sets the
 * backend's answers, then builds a fresh layer with a start address, and then subscribes through a
 * helper that collects events until enough have come or time runs out. Covered are the event of
 * the start address, addresses opened later, the error for each kind of failure, the referring
 * parameters of a start, and the making of short links.
 */
import * as Linking from 'expo-linking';

import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import type { LinkEvent } from './types';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const SERVICE = 'http://127.0.0.1:9';
/**
 * Both codes are 22 characters of the base64url alphabet; another shape would be refused as
 * LINK_MALFORMED before the backend is asked.
 */
const CODE = 'Q2hhbm5lbExpbmtDb2RlMQ';
const OTHER_CODE = 'UmVmZXJyYWxMaW5rQ29kZQ';
const linkUrl = (code: string) => `queltchat://?quelt_link=${code}`;

/** The platform's address events, as the phone would send them. */
let openUrl: (url: string) => void;
/**
 * Replaced by each freshLayer call, so its call count belongs to the latest layer alone.
 */
let removeUrlListener: jest.Mock;

/** A fresh layer (the layer keeps its state for the process), pointed at the service. */
function freshLayer(initialUrl: string | null = null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  removeUrlListener = jest.fn();
  // The layer calls addEventListener on its first subscription, not when it loads, so `openUrl`
  // reaches this layer only once something has subscribed.
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    openUrl = (url) => listener({ url });
    return { remove: removeUrlListener } as never;
  });
  let layer!: typeof import('./index');
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof import('./index')>('./index');
  });
  // The trailing slash checks that configure strips it: the expected addresses have a single slash
  // before "l/".
  layer.deepLinks.configure({ serviceUrl: `${SERVICE}/` });
  return layer;
}

/** Follows the layer's events until `count` have arrived (or `waitMs` have passed). */
async function events(layer: ReturnType<typeof freshLayer>, count: number, act?: () => void, waitMs = 2000) {
  const seen: LinkEvent[] = [];
  const stop = layer.deepLinks.subscribe((event) => seen.push(event));
  // Runs after subscribe because `openUrl` is set by it and an event without listeners would be
  // lost.
  act?.();
  const deadline = Date.now() + waitMs;
  // Running out of time does not throw; it returns what was seen, so a short wait with an empty
  // result can show that nothing was reported.
  while (seen.length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  // This is normally the last listener, so leaving also makes the layer drop its platform
  // subscription.
  stop();
  return seen;
}

function serviceWith(links: Record<string, unknown>) {
  const backend = fakeBackend();
  for (const [code, answer] of Object.entries(links)) {
    backend.on('GET', `/links/${code}`, () => answer as never);
  }
  return backend;
}

describe('deep-link layer', () => {
  it('reports the link the app was started with once, with its parameters and the markers', async () => {
    serviceWith({ [CODE]: { body: { params: { channelId: 'c-1', hops: 2 } } } });
    const layer = freshLayer(linkUrl(CODE));

    expect(await events(layer, 1)).toEqual([
      {
        error: null,
        params: {
          channelId: 'c-1',
          hops: 2,
          '+clicked_branch_link': true,
          $canonical_url: `${SERVICE}/l/${CODE}`,
        },
        uri: linkUrl(CODE),
      },
    ]);
    // A second subscription (the navigation mounted again) does not hear it again.
    expect(await events(layer, 1, undefined, 100)).toEqual([]);
  });

  it('reports every link opened while the app runs, and stops following when the last listener leaves', async () => {
    serviceWith({ [OTHER_CODE]: { body: { params: { referralCode: 'ABC2345' } } } });
    const layer = freshLayer();
    // The app started without an address, so the start yields no event and the one seen comes from
    // openUrl. The code is found after "&" as well as after "?".
    const seen = await events(layer, 1, () => openUrl(`https://quelt.chat/?x=1&quelt_link=${OTHER_CODE}`));
    expect(seen[0]?.params).toMatchObject({ referralCode: 'ABC2345', '+clicked_branch_link': true });
    // The helper removed its only listener, which is when the layer stops following addresses.
    expect(removeUrlListener).toHaveBeenCalledTimes(1);
  });

  it('reports an address that is not one of its links as such', async () => {
    // No routes are needed: an address without the code parameter is answered before any request
    // is made.
    fakeBackend();
    const layer = freshLayer('queltchat://HomeStack/HomeTabs/Chats');
    expect(await events(layer, 1)).toEqual([
      {
        error: null,
        params: { '+non_branch_link': 'queltchat://HomeStack/HomeTabs/Chats' },
        uri: 'queltchat://HomeStack/HomeTabs/Chats',
      },
    ]);
  });

  // The malformed rows take different paths. The broken escape makes decodeURIComponent throw, so
  // the raw text is kept and then fails the shape check. The empty code counts as a present but
  // malformed code, not as an address of another kind. A nested value rejects the whole reply
  // instead of being left out.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'an unknown code',
      linkUrl(CODE),
      { [CODE]: { status: 404, body: { error: 'There is no such link.' } } },
      'LINK_NOT_FOUND',
    ],
    ['a code of the wrong shape', linkUrl('abc'), {}, 'LINK_MALFORMED'],
    ['a code with a broken escape', 'queltchat://?quelt_link=%E0%A4%A', {}, 'LINK_MALFORMED'],
    ['an empty code', 'https://quelt.chat/?quelt_link=', {}, 'LINK_MALFORMED'],
    [
      'a failing service',
      linkUrl(CODE),
      { [CODE]: { status: 500, body: { error: 'Internal error' } } },
      'LINK_SERVICE_FAILED:500',
    ],
    ['a reply that is not JSON', linkUrl(CODE), { [CODE]: { text: '<html>' } }, 'LINK_REPLY_MALFORMED'],
    [
      'params that are a text',
      linkUrl(CODE),
      { [CODE]: { body: { params: 'channelId=c-1' } } },
      'LINK_REPLY_MALFORMED',
    ],
    [
      'a nested value',
      linkUrl(CODE),
      { [CODE]: { body: { params: { channelId: { id: 'c-1' } } } } },
      'LINK_REPLY_MALFORMED',
    ],
  ])('reports an error, never a link, for %s', async (_case, url, links, error) => {
    const backend = serviceWith(links);
    const layer = freshLayer(url);
    expect(await events(layer, 1)).toEqual([{ error, params: undefined, uri: url }]);
    // The shape is checked before the fetch, so a malformed code must cause no request.
    if (error === 'LINK_MALFORMED') expect(backend.requests).toEqual([]);
  });

  it('reports an unreachable service as an error', async () => {
    // A throw stands for a request that gets no response at all, unlike the 500 above, whose error
    // carries a status.
    fakeBackend().on('GET', `/links/${CODE}`, () => {
      throw connectionLost();
    });
    const layer = freshLayer(linkUrl(CODE));
    expect((await events(layer, 1))[0]?.error).toBe('LINK_SERVICE_UNREACHABLE');
  });

  it('keeps its own markers out of the stored parameters', async () => {
    // Names beginning with "+", "$" or "~" are dropped from the reply before the layer adds its
    // own markers. So the stored false cannot replace true, and '+non_branch_link' disappears
    // altogether.
    serviceWith({
      [CODE]: {
        body: {
          params: {
            channelId: 'c-1',
            '+clicked_branch_link': false,
            '+non_branch_link': 'x',
            $canonical_url: 'https://elsewhere',
          },
        },
      },
    });
    const layer = freshLayer(linkUrl(CODE));
    expect((await events(layer, 1))[0]?.params).toEqual({
      channelId: 'c-1',
      '+clicked_branch_link': true,
      $canonical_url: `${SERVICE}/l/${CODE}`,
    });
  });

  it.each<[string, string | null, Record<string, unknown>, object]>([
    [
      'a link',
      linkUrl(CODE),
      { [CODE]: { body: { params: { referralCode: 'ABC2345' } } } },
      { referralCode: 'ABC2345' },
    ],
    ['no address', null, {}, {}],
    ['an address of the app', 'queltchat://HomeStack', {}, {}],
    ['a link that fails', linkUrl(CODE), { [CODE]: { status: 404, body: {} } }, {}],
  ])('gives the first referring parameters of a start with %s', async (_case, url, links, expected) => {
    serviceWith(links);
    const layer = freshLayer(url);
    // Asked without a subscription: the layer works out the start event on demand. An address of
    // the app does give an event with parameters, but without the clicked marker, so the answer is
    // an empty object.
    const params = await layer.deepLinks.firstReferringParams();
    // The empty rows are compared exactly, since objectContaining({}) would accept any object,
    // even one with parameters.
    expect(params).toEqual(Object.keys(expected).length ? expect.objectContaining(expected) : {});
  });

  describe('making a short link', () => {
    it('sends the parameters with the session and gives the link', async () => {
      const backend = fakeBackend().on('POST', '/links', () => ({
        status: 201,
        body: { code: CODE, url: `${SERVICE}/l/${CODE}` },
      }));
      const layer = freshLayer();
      const params = { uniqueId: 'm-1', referralCode: 'ABC2345', displayName: 'Ann' };
      await expect(layer.deepLinks.createShortLink(params, 'r:ann')).resolves.toBe(`${SERVICE}/l/${CODE}`);
      // The parameters travel inside a `params` field, and the session goes apart from them, in a
      // header.
      expect(backend.requests).toEqual([
        expect.objectContaining({ method: 'POST', path: '/links', body: { params }, sessionToken: 'r:ann' }),
      ]);
    });

    it.each<[string, () => unknown, string]>([
      [
        'is refused',
        () => ({ status: 401, body: { error: 'A signed-in member makes links.' } }),
        'LINK_NOT_CREATED:401',
      ],
      ['answers no address', () => ({ status: 201, body: { code: CODE } }), 'LINK_REPLY_MALFORMED'],
      [
        'answers an address of another kind',
        () => ({ status: 201, body: { url: 'javascript:alert(1)' } }),
        'LINK_REPLY_MALFORMED',
      ],
      [
        'cannot be reached',
        () => {
          // The layer catches the failed request and throws its own error code in its place.
          throw connectionLost();
        },
        'LINK_SERVICE_UNREACHABLE',
      ],
    ])('fails when the service %s', async (_case, answer, message) => {
      fakeBackend().on('POST', '/links', answer as never);
      const layer = freshLayer();
      await expect(layer.deepLinks.createShortLink({ channelId: 'c-1' }, 'r:ann')).rejects.toThrow(message);
    });
  });
});
