/*
 * Runs the deep-link layer against the link service at stackUrl(), with only the platform's
 * linking module mocked. A member's session makes a short link, a plain HTTP request opens it, and
 * the redirect's address then starts a second, fresh layer that must resolve it to the same
 * parameters. Refused sessions and an unknown code cover the service's own failure answers.
 */
import * as Linking from 'expo-linking';

import { signInNewMember, stackUrl } from '@/test/stack';

import type { LinkEvent } from './types';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

/** A fresh layer pointed at the run's stack, as an app started with `initialUrl`. */
function layerStartedWith(initialUrl: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  jest.mocked(Linking.addEventListener).mockReturnValue({ remove: () => undefined } as never);
  let layer!: typeof import('./index');
  // The layer keeps its start event in module variables, so each start needs its own evaluation of
  // the module.
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof import('./index')>('./index');
  });
  layer.deepLinks.configure({ serviceUrl: stackUrl() });
  return layer.deepLinks;
}

function firstEvent(layer: ReturnType<typeof layerStartedWith>): Promise<LinkEvent> {
  return new Promise((resolve) => {
    // Events are delivered from promise callbacks, so `stop` is already assigned when the listener
    // first runs.
    const stop = layer.subscribe((event) => {
      stop();
      resolve(event);
    });
  });
}

/** Where opening a shared link sends the phone or the browser. */
async function opened(shortUrl: string): Promise<string> {
  // Following the redirect would hide the 302 and its location header.
  const response = await fetch(shortUrl, { redirect: 'manual' });
  expect(response.status).toBe(302);
  return response.headers.get('location') ?? '';
}

describe('short links on the real link service', () => {
  it('makes a link with a session that, once opened, resolves to its parameters', async () => {
    const ann = await signInNewMember();
    const params = { uniqueId: ann.uniqueId, referralCode: ann.referralCode, displayName: 'Ann Lee' };
    const shortUrl = await layerStartedWith(null).createShortLink(params, ann.sessionToken);
    expect(shortUrl).toMatch(new RegExp(`^${stackUrl()}/l/[A-Za-z0-9_-]{22}$`));

    const appAddress = await opened(shortUrl);
    // The layer builds $canonical_url from its configured address and the code, so this also
    // requires the service to make links under that same address.
    expect(await firstEvent(layerStartedWith(appAddress))).toEqual({
      error: null,
      params: { ...params, '+clicked_branch_link': true, $canonical_url: shortUrl },
      uri: appAddress,
    });
  });

  it('refuses to make a link without a session', async () => {
    await expect(layerStartedWith(null).createShortLink({ channelId: 'c-1' }, '')).rejects.toThrow(
      'LINK_NOT_CREATED:401',
    );
    await expect(layerStartedWith(null).createShortLink({ channelId: 'c-1' }, 'r:nobody')).rejects.toThrow(
      'LINK_NOT_CREATED:401',
    );
  });

  it('misses an unknown code cleanly', async () => {
    // The code has the right shape, so it gets past the layer's own check and the error comes from
    // the service's 404.
    const address = 'http://127.0.0.1:8081/?quelt_link=AAAAAAAAAAAAAAAAAAAAAA';
    expect(await firstEvent(layerStartedWith(address))).toEqual({
      error: 'LINK_NOT_FOUND',
      params: undefined,
      uri: address,
    });
  });
});
