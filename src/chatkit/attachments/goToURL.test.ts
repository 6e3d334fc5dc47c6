/*
 * Checks which addresses goToURL hands to the phone and which it turns away. Linking and
 * console.warn are replaced by spies before each test and restored after it, with canOpenURL
 * answering true unless a test overrides it. A test calls goToURL, lets the promise chain run out
 * with settle, then reads the spies.
 */
import { Linking } from 'react-native';

import { goToURL } from './goToURL';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let warned: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The platform's Linking is a stand-in under Jest: its calls are counted afresh for each test.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * goToURL returns before the promise of canOpenURL resolves. An immediate fires after the pending
 * promise callbacks, so by then the openURL call or the warning has been recorded; without this
 * wait the "not called" checks would pass too early.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('goToURL', () => {
  it.each(['https://quelt.example/a?b=1', 'HTTP://quelt.example', '  https://quelt.example/x  '])(
    'opens the web address %s',
    async (url) => {
      goToURL(url);
      await settle();
      expect(open).toHaveBeenCalledWith(url.trim());
    },
  );

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['intent://scan#Intent;end', 'intent'],
    ['file:///etc/passwd', 'file'],
    ['www.quelt.example', 'without a scheme'],
  ])('refuses %s and says so in the log', async (url, said) => {
    goToURL(url);
    await settle();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warned.mock.calls[0]![0]).toContain(said);
  });

  it('does nothing for an empty address', async () => {
    goToURL('');
    goToURL(undefined);
    await settle();
    expect([canOpen.mock.calls.length, warned.mock.calls.length]).toEqual([0, 0]);
  });

  it('an address the phone cannot open is logged, not opened', async () => {
    canOpen.mockResolvedValue(false);
    goToURL('https://quelt.example');
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledWith("Don't know how to open URI: https://quelt.example");
  });
});
