import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

describe('live-query client without a socket address', () => {
  it('loads, and opening it does nothing but warn', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let loaded!: typeof import('./liveQueryClient');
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
