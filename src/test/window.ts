type Size = { width: number; height: number };

/**
 * Loads a module afresh (through `load`, which calls `jest.requireActual`)
 * while the window measures `size`, as on a phone at start. `turn` then gives
 * the window another size, as turning the phone would; `reads` counts how
 * often the window was asked.
 */
export function loadWithWindow<T>(
  size: Size,
  load: () => T,
): { loaded: T; turn: (to: Size) => void; reads: () => number } {
  let loaded!: T;
  let get!: jest.SpyInstance;
  const metrics = (s: Size) => ({ ...s, scale: 2, fontScale: 1 });
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    get = jest.spyOn(Dimensions, 'get').mockReturnValue(metrics(size));
    loaded = load();
  });
  return { loaded, turn: (to) => get.mockReturnValue(metrics(to)), reads: () => get.mock.calls.length };
}
