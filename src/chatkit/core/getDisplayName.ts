import type { ComponentType } from 'react';

/** The name a component shows under: its display name, else its name, else "Component". */
export function getDisplayName(
  component: ComponentType<never> | { displayName?: string; name?: string },
): string {
  return component.displayName || component.name || 'Component';
}
