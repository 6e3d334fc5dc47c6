import { useState, useSyncExternalStore } from 'react';

import type { Translators } from './translators';
import { builtInTranslators, type Vantlei18n } from './Vantlei18n';

const ignoreChanges = () => () => undefined;

/**
 * Hands the translators of `i18nInstance` (English without one) to the
 * caller's `setTranslators` and reports whether they are still being prepared.
 * A ready pair is handed over in the same draw, so the first frame already
 * shows the right texts; a pair already handed over is never handed again.
 * Called by `Chat` and the overlay host with the setter of their own state.
 */
export function useVantlei18n({
  i18nInstance,
  setTranslators,
}: {
  i18nInstance?: Vantlei18n | undefined;
  setTranslators: (translators: Translators) => void;
}): boolean {
  const ready = useSyncExternalStore(i18nInstance ? i18nInstance.subscribe : ignoreChanges, () =>
    i18nInstance ? i18nInstance.getTranslators() : builtInTranslators('en'),
  );
  const [handed, setHanded] = useState<Translators>();
  if (ready && ready !== handed) {
    setHanded(ready);
    setTranslators(ready);
  }
  return !ready || ready !== handed;
}
