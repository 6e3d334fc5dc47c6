import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type PropsWithChildren,
  type ReactElement,
} from 'react';

import type { ReplaceablePart } from './channelContext';
import type { SuggestionItem } from './messageInputContext';
import { contextWrapper } from './withContext';

/** The row kind a list shows: "MentionsItem", "CommandsItem", "EmojisItem", or a part drawn per row. */
export type SuggestionComponentType = string | ReplaceablePart;

/** The items a list shows and what choosing one does. */
export interface Suggestions {
  data: SuggestionItem[];
  onSelect: (item: SuggestionItem) => void;
}

export type OpenSuggestions = (component: SuggestionComponentType, title?: ReactElement) => void;
export type UpdateSuggestions = (suggestions: Suggestions, title?: ReactElement) => void;

/** What the composer's suggestions list shows, and the operations that change it. */
export interface SuggestionsContextValue {
  /** Empty text while the list is closed. */
  componentType: SuggestionComponentType;
  suggestions: Suggestions | undefined;
  /** The list's header. */
  suggestionsTitle: ReactElement | undefined;
  /** True while a row kind is set. */
  suggestionsViewActive: boolean;
  /** Sets the row kind and the header (none when not given); the items stay as they were. */
  openSuggestions: OpenSuggestions;
  /** Sets the items, and the header when one is given. */
  updateSuggestions: UpdateSuggestions;
  /** Empties the list. */
  closeSuggestions: () => void;
}

/** The operations a caller may put in place of the provider's own. */
export interface SuggestionsOverrides {
  closeSuggestions?: (() => void) | undefined;
  openSuggestions?: OpenSuggestions | undefined;
  updateSuggestions?: UpdateSuggestions | undefined;
}

type SuggestionsState = Pick<
  SuggestionsContextValue,
  'componentType' | 'suggestions' | 'suggestionsTitle' | 'suggestionsViewActive'
>;

const CLOSED: SuggestionsState = {
  componentType: '',
  suggestions: undefined,
  suggestionsTitle: undefined,
  suggestionsViewActive: false,
};

/** Outside every provider the reader gets an empty record. */
export const SuggestionsContext = createContext<Partial<SuggestionsContextValue>>({});

/**
 * Holds what the suggestions list shows. Each operation given in `value`
 * replaces the provider's own of the same name.
 */
export function SuggestionsProvider({
  children,
  value,
}: PropsWithChildren<{ value?: SuggestionsOverrides | undefined }>) {
  const [state, setState] = useState<SuggestionsState>(CLOSED);

  const openSuggestions = useCallback<OpenSuggestions>(
    (component, title) =>
      setState((previous) => ({
        ...previous,
        componentType: component,
        suggestionsTitle: title,
        suggestionsViewActive: true,
      })),
    [],
  );
  const updateSuggestions = useCallback<UpdateSuggestions>(
    (suggestions, title) =>
      setState((previous) => ({
        ...previous,
        suggestions,
        suggestionsTitle: title ?? previous.suggestionsTitle,
        suggestionsViewActive: previous.componentType ? true : previous.suggestionsViewActive,
      })),
    [],
  );
  const closeSuggestions = useCallback(() => setState(CLOSED), []);

  const close = value?.closeSuggestions ?? closeSuggestions;
  const open = value?.openSuggestions ?? openSuggestions;
  const update = value?.updateSuggestions ?? updateSuggestions;
  const context = useMemo<SuggestionsContextValue>(
    () => ({ ...state, closeSuggestions: close, openSuggestions: open, updateSuggestions: update }),
    [close, open, state, update],
  );
  return <SuggestionsContext.Provider value={context}>{children}</SuggestionsContext.Provider>;
}

export function useSuggestionsContext(): Partial<SuggestionsContextValue> {
  return useContext(SuggestionsContext);
}

export const withSuggestionsContext = contextWrapper(SuggestionsContext, 'SuggestionsContext');

type Fields = Record<string, unknown>;
const has = (item: unknown, field: string) =>
  typeof item === 'object' && item !== null && (item as Fields)[field] !== undefined;

/** A command has `args`. */
export const isSuggestionCommand = (item: unknown): item is SuggestionItem & { name: string; args: string } =>
  has(item, 'args');
/** An emoji has `unicode`. */
export const isSuggestionEmoji = (
  item: unknown,
): item is SuggestionItem & { name: string; unicode: string } => has(item, 'unicode');
/** A user has `id`. */
export const isSuggestionUser = (item: unknown): item is SuggestionItem & { id: string } => has(item, 'id');
