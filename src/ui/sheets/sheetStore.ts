// The one bottom sheet of the process. Any screen, sheet or accessor shows and
// closes it through these free functions; `BottomSheetHost` draws it. Every
// shown sheet gets an identity of its own, so a close meant for one sheet (a
// sheet's own close, or one scheduled for later) never closes another that
// replaced it meanwhile.
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

/** The identity of one shown sheet. */
export type SheetId = number;

export interface ShownSheet {
  id: SheetId;
  element: ReactElement;
  /** Whether it slides in (else it stands at once). */
  animate: boolean;
  /** Sliding out: it stays drawn, dimming and holding the touches, until the slide ends. */
  closing: boolean;
}

let current: ShownSheet | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function set(next: ShownSheet | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The sheet as the host draws it, or null. */
export function shownSheet(): ShownSheet | null {
  return current;
}

/** Calls `listener` whenever the shown sheet changes; gives the function that stops it. */
export function subscribeToSheet(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `element` as the one open sheet, replacing at once (without a slide)
 * any sheet that is open or sliding out. With `animate` (the default) the
 * keyboard is dismissed and the sheet slides in; without, it stands at once
 * and a visible keyboard stays up. Gives the new sheet's identity.
 */
export function showBottomModal(element: ReactElement, animate: boolean = true): SheetId {
  if (animate) Keyboard.dismiss();
  lastId += 1;
  set({ id: lastId, element, animate, closing: false });
  return lastId;
}

/**
 * Closes the sheet `id` if it is still the open one, sliding it out unless
 * `animate` is false; does nothing once that sheet is gone or replaced.
 */
export function closeBottomSheet(id: SheetId, animate: boolean = true): void {
  if (!current || current.id !== id) return;
  if (animate === false) set(null);
  else if (!current.closing) set({ ...current, closing: true });
}

/**
 * Closes whatever sheet is open (sliding it out unless `animate` is false);
 * nothing happens without one. Openers hand this to their sheets as the close
 * action, so it may be called with a press event, which counts as animated.
 */
export function closeBottomModal(animate: unknown = true): void {
  if (current) closeBottomSheet(current.id, animate !== false);
}

/**
 * Closes the sheet `id` (by default the one open now) with the slide-out after
 * `delayMs`, unless it is gone or replaced by then. Gives the function that
 * calls the close off.
 */
export function closeBottomModalAfter(delayMs: number, id: SheetId | undefined = current?.id): () => void {
  if (id === undefined) return () => undefined;
  const timer = setTimeout(() => closeBottomSheet(id), delayMs);
  return () => clearTimeout(timer);
}

/** The host's report that sheet `id` has slid out (or left without a slide): it is removed if still there. */
export function sheetGone(id: SheetId): void {
  if (current?.id === id) set(null);
}
