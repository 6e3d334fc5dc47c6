import { SuggestionsList, useSuggestionsContext } from '@/chatkit';

/**
 * The suggestions list as the composer floats it, drawn from what the
 * suggestions context holds; `shown` records the last value it read.
 */
export function makeFloatingSuggestions() {
  const shown: { current?: ReturnType<typeof useSuggestionsContext> } = {};
  function FloatingSuggestions() {
    const value = useSuggestionsContext();
    shown.current = value;
    const { componentType, suggestions, suggestionsTitle } = value;
    return (
      <SuggestionsList
        active={!!componentType && !!suggestions}
        componentType={componentType}
        suggestions={suggestions}
        suggestionsTitle={suggestionsTitle}
      />
    );
  }
  return { FloatingSuggestions, shown };
}
