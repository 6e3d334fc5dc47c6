/*
 * Runs the updates layer against a mocked expo-updates whose fields are switched before each test
 * and put back after it. Rendering the wrapped root starts the check and the download through its
 * mount effect, while getUpdateMetadata only reads the fields.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createUpdatesLayer } from './index';

// The update service's stand-in is loaded before any test file runs; each case
// switches it in place to the running update it needs, and puts it back.
interface Service {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
}
const mockService = jest.requireMock<Service>('expo-updates');
/**
 * A shallow copy: it saves the three plain values, but the functions in it are the same mocks, so
 * their behaviour has to be reset separately.
 */
const asBuilt = { ...mockService };

beforeEach(() => {
  Object.assign(mockService, { isEnabled: true, isEmbeddedLaunch: false, updateId: '3f2a91c0-5b7e' });
  mockService.checkForUpdateAsync.mockImplementation(async () => ({ isAvailable: true }));
  mockService.fetchUpdateAsync.mockClear();
});

afterEach(() => {
  Object.assign(mockService, asBuilt);
  mockService.checkForUpdateAsync.mockReset().mockImplementation(async () => ({ isAvailable: false }));
});

function Root({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

describe('the updates layer', () => {
  it('wraps the root, which then fetches a newer update once in the background', async () => {
    const Wrapped = createUpdatesLayer({ ci: '' }).wrapRoot(Root);
    expect(Wrapped).not.toBe(Root);
    const { rerender } = render(<Wrapped name="a" />);
    // A second render with new props must reach Root without running the mount effect again, hence
    // one check and one download below.
    rerender(<Wrapped name="b" />);
    expect(await screen.findByText('b')).toBeOnTheScreen();
    expect(mockService.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mockService.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the running code when the check fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockService.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
    const Wrapped = createUpdatesLayer({ ci: 'false' }).wrapRoot(Root);
    render(<Wrapped name="a" />);
    expect(await screen.findByText('a')).toBeOnTheScreen();
    expect(mockService.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Checking for an update failed', expect.any(Error));
    warn.mockRestore();
  });

  it.each<[string, string, Partial<Service>, string | null]>([
    ['a downloaded update gives its short label', '', {}, '3f2a91c0'],
    ['CI "true" has no updates', 'true', {}, null],
    ['the service off has none', '', { isEnabled: false }, null],
    ['the build’s own code has none', '', { isEmbeddedLaunch: true }, null],
    ['an update without id has none', '', { updateId: null }, null],
  ])('%s', async (_case, ci, service, label) => {
    Object.assign(mockService, service);
    // The layer reads isEnabled once, when it is created, so the row's fields must be in place
    // before this call.
    const layer = createUpdatesLayer({ ci });
    expect(await layer.getUpdateMetadata()).toEqual(label === null ? null : { label });
    // Only CI "true" or a disabled service leaves Root unwrapped. An embedded launch or a null id
    // hides the label, yet the root is still wrapped and can fetch an update.
    expect(layer.wrapRoot(Root) === Root).toBe(ci === 'true' || service.isEnabled === false);
  });
});
