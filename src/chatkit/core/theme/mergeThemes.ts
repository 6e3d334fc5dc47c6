import { defaultTheme } from './defaultTheme';
import type { Theme, ThemeOverride } from './types';

type Tree = Record<string, unknown> | unknown[];

// Keys that would reach an object's prototype instead of its own fields.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Merges `source` into `target` in place: trees meet key by key (lists index by index). */
function mergeInto(target: Tree, source: Tree): void {
  const into = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || UNSAFE_KEYS.has(key)) continue;
    if (isTree(value)) {
      const base = into[key];
      const branch: Tree =
        isTree(base) && Array.isArray(base) === Array.isArray(value) ? base : Array.isArray(value) ? [] : {};
      mergeInto(branch, value);
      into[key] = branch;
    } else {
      into[key] = value;
    }
  }
}

/**
 * A new theme: a copy of `theme` (or of the kit's defaults when `theme` is
 * missing or empty) with `style` merged over it. Neither argument is changed.
 */
export function mergeThemes({
  style,
  theme,
}: {
  style?: ThemeOverride | undefined;
  theme?: Theme | Record<string, never> | undefined;
}): Theme {
  const base = copy(theme && Object.keys(theme).length > 0 ? (theme as Theme) : defaultTheme);
  if (isTree(style)) mergeInto(base as unknown as Tree, style as Tree);
  return base;
}
