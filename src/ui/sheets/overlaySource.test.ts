/*
 * Checks how the host finds and loads the drawn sheet's component: once per success, again after a
 * failure, and with an error when no source exists. The host keeps its source and loading promise
 * in module variables, so each test imports its own copy of the module, names a source where
 * needed, and then loads.
 */
import type { SheetOverlayComponent } from './sheetOverlayTypes';

type Host = typeof import('./BottomSheetHost');

const NamedOverlay: SheetOverlayComponent = () => null;

/** A fresh copy of the host's module (nothing loaded yet), optionally with the browser's default of no source. */
async function freshHost({ withoutDefault = false } = {}): Promise<Host> {
  let host: Host | undefined;
  // An isolated registry gives the import new module variables; otherwise a component loaded by
  // one test would answer the next.
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, so it applies just when asked for, and it must come before the
    // import that reads the default.
    if (withoutDefault) jest.doMock('./overlaySource', () => ({ defaultOverlaySource: undefined }));
    host = await import('./BottomSheetHost');
  });
  // Drops the mock again so that a later copy gets the real default.
  jest.dontMock('./overlaySource');
  return host!;
}

describe('where the drawn sheet comes from', () => {
  it('loads the sheet from the source the app names, once however often it is asked', async () => {
    const host = await freshHost();
    const source = jest.fn(() => Promise.resolve({ SheetOverlay: NamedOverlay }));
    host.setSheetOverlaySource(source);
    // The second call comes while the first is still loading and shares its promise.
    const [first, second] = await Promise.all([host.loadSheetOverlay(), host.loadSheetOverlay()]);
    expect(first).toBe(NamedOverlay);
    expect(second).toBe(NamedOverlay);
    await expect(host.loadSheetOverlay()).resolves.toBe(NamedOverlay);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('asks the source again after a failed load', async () => {
    const host = await freshHost();
    const source = jest
      .fn<Promise<{ SheetOverlay: SheetOverlayComponent }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ SheetOverlay: NamedOverlay });
    host.setSheetOverlaySource(source);
    await expect(host.loadSheetOverlay()).rejects.toThrow('offline');
    // The failure cleared the stored promise, so this call reaches the source a second time.
    await expect(host.loadSheetOverlay()).resolves.toBe(NamedOverlay);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('fails with a clear error while no source is named, and loads once one is', async () => {
    const host = await freshHost({ withoutDefault: true });
    await expect(host.loadSheetOverlay()).rejects.toThrow('No source is named for the bottom sheet');
    host.setSheetOverlaySource(() => Promise.resolve({ SheetOverlay: NamedOverlay }));
    await expect(host.loadSheetOverlay()).resolves.toBe(NamedOverlay);
  });

  it("loads the sheet's own module by default", async () => {
    const host = await freshHost();
    const overlay = await host.loadSheetOverlay();
    // Compared by name, since the isolated registry makes its own copy of the component, which
    // would not be identical to one imported at the top.
    expect(overlay.name).toBe('SheetOverlay');
  });
});
