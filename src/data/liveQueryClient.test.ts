/*
 * Checks the live-query module at its two delicate points: starting in a build that has no socket
 * address, and detaching an open listener from either kind of event emitter. The first test loads
 * a private copy of the module with a changed configuration; the second uses the module as
 * configured for tests.
 */
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

describe('live-query client without a socket address', () => {
  it('loads, and opening it does nothing but warn', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let loaded!: typeof import('./liveQueryClient');
    // The module reads its configuration while loading, so the mock has to be registered before
    // the require, inside a registry that holds no earlier copy.
    jest.isolateModules(() => {
      jest.doMock('@/config/buildConfig', () => ({
        readBuildConfig: () => ({ ...TEST_BUILD_CONFIG, PARSE_SERVER_WS_URL: '' }),
      }));
      loaded = jest.requireActual('./liveQueryClient');
    });
    const open = jest.spyOn(loaded.liveQueryClient, 'open');

    await loaded.openLiveQueryClient();

    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('PARSE_SERVER_WS_URL is not set: live updates are off.');
    warn.mockRestore();
  });
});

describe('onLiveQueryOpen', () => {
  it('follows the open events until stopped, on the phone and in the browser', () => {
    const { EventEmitter } = jest.requireActual<typeof import('events')>('events');
    const { liveQueryClient, onLiveQueryOpen } =
      jest.requireActual<typeof import('./liveQueryClient')>('./liveQueryClient');
    // In the browser the client's emitter is the events package's, whose `on` gives the emitter back.
    const emitter = new EventEmitter();
    const browserClient = {
      emitter,
      on: (event: string, listener: () => void) => emitter.on(event, listener),
      emit: (event: string) => emitter.emit(event),
    };
    const clients = [liveQueryClient, browserClient as unknown as typeof liveQueryClient];
    for (const client of clients) {
      const opened = jest.fn();
      // The emitter returned by the browser client's `on` has no `remove`, so stopping falls back
      // to `removeListener`. One call after two events proves that the listener was both attached
      // and detached.
      const stop = onLiveQueryOpen(client, opened);
      client.emit('open');
      stop();
      client.emit('open');
      expect(opened).toHaveBeenCalledTimes(1);
    }
  });
});
