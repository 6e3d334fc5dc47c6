import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { lightThrottle, type Cancellable } from '../channel/timing';
import { useChannelContext } from '../core/contexts/channelContext';
import {
  useMessageInputContext,
  type MessageInputContextValue,
  type SuggestionItem,
} from '../core/contexts/messageInputContext';
import {
  isSuggestionUser,
  useSuggestionsContext,
  type SuggestionsContextValue,
} from '../core/contexts/suggestionsContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import type { TranslateFunction } from '../core/i18n/translators';
import { kitLogger } from '../core/logger';
import { useTheme } from '../core/theme/ThemeContext';

import { CommandsHeader, EmojisHeader } from './suggestions/headers';
import {
  completeToken,
  giphyText,
  isItemOfTrigger,
  suggestionPass,
  type Trigger,
} from './suggestions/tokens';

/** The wait of the suggestion passes: at most one per this many ms, with the latest text. */
export const SUGGESTION_PASS_MS = 100;
const FIRST_LINE_HEIGHT = 17;

type ComposerFields = Pick<
  MessageInputContextValue,
  | 'additionalTextInputProps'
  | 'giphyActive'
  | 'maxMessageLength'
  | 'numberOfLines'
  | 'onChange'
  | 'setGiphyActive'
  | 'setInputBoxRef'
  | 'setShowMoreOptions'
  | 'text'
  | 'triggerSettings'
>;
type SuggestionsFields = Pick<
  SuggestionsContextValue,
  'closeSuggestions' | 'openSuggestions' | 'updateSuggestions'
>;

export type AutoCompleteInputProps = Partial<
  ComposerFields & SuggestionsFields & { giphyEnabled: boolean; t: TranslateFunction }
>;

type InnerProps = AutoCompleteInputProps & { liveRef: MutableRefObject<AutoCompleteInputProps> };

/**
 * The suggestion passes over the text, at most one per SUGGESTION_PASS_MS: a
 * trigger's word opens that trigger's list and asks for its items (only the
 * newest answer is shown), a choice completes the word, and a word that ends
 * closes the list. Hands back the input's selection listener, which keeps the
 * latest cursor end.
 */
function useSuggestionPasses(liveRef: MutableRefObject<AutoCompleteInputProps>, text: string) {
  // Which trigger's word is being tracked, the latest cursor end, the last question asked.
  const tracking = useRef<Trigger | undefined>(undefined);
  const cursorEnd = useRef(0);
  const lastAsked = useRef<{ trigger: Trigger; query: string } | undefined>(undefined);
  // The text a choice produced. A chosen one-word name followed by its blank is
  // itself a mention word, so the pass over exactly that text is skipped: the
  // list stays closed until the member types on.
  const completedText = useRef<string | undefined>(undefined);

  const stopTracking = useCallback(() => {
    tracking.current = undefined;
    lastAsked.current = undefined;
    liveRef.current.closeSuggestions?.();
  }, [liveRef]);

  const choose = useCallback(
    (item: SuggestionItem, trigger: Trigger) => {
      const current = liveRef.current;
      const settings = current.triggerSettings?.[trigger];
      if (!settings) return;
      let inserted = '';
      if (isItemOfTrigger(item, trigger)) {
        const output = settings.output(item);
        inserted = typeof output?.text === 'string' ? `${output.text} ` : '';
      }
      const done = completeToken(current.text ?? '', cursorEnd.current, trigger, inserted);
      stopTracking();
      const typed = giphyText(done.text, !!current.giphyEnabled);
      completedText.current = typed.text;
      current.onChange?.(typed.text);
      if (typed.giphy) current.setGiphyActive?.(true);
      cursorEnd.current = done.cursorEnd;
      if (trigger === '@' && isSuggestionUser(item)) settings.callback?.(item);
    },
    [liveRef, stopTracking],
  );

  const startTracking = useCallback(
    (trigger: Trigger) => {
      const settings = liveRef.current.triggerSettings?.[trigger];
      if (!settings) return;
      tracking.current = trigger;
      const header =
        trigger === ':' ? <EmojisHeader title="" /> : trigger === '/' ? <CommandsHeader /> : undefined;
      liveRef.current.openSuggestions?.(settings.component, header);
    },
    [liveRef],
  );

  const ask = useCallback(
    (trigger: Trigger, query: string, value: string) => {
      const settings = liveRef.current.triggerSettings?.[trigger];
      if (!settings) return;
      const asked = { query, trigger };
      lastAsked.current = asked;
      // Only the answer to the newest question is shown; an older one is dropped.
      const onReady = (items: SuggestionItem[], answered: string) => {
        if (lastAsked.current !== asked || answered !== query) return;
        liveRef.current.updateSuggestions?.(
          {
            data: Array.isArray(items) ? items : [],
            onSelect: (item: SuggestionItem) => choose(item, trigger),
          },
          trigger === ':' ? <EmojisHeader title={query} /> : undefined,
        );
      };
      try {
        const pending = settings.dataProvider(query, value, onReady);
        if (pending && typeof pending.catch === 'function') {
          pending.catch((failure: unknown) => kitLogger.error('Suggestions could not be found.', failure));
        }
      } catch (failure) {
        kitLogger.error('Suggestions could not be found.', failure);
      }
    },
    [choose, liveRef],
  );

  const runPass = useCallback(
    (value: string) => {
      const completed = completedText.current;
      completedText.current = undefined;
      if (value === completed && tracking.current === undefined) return;
      const current = liveRef.current;
      const action = suggestionPass({
        cursorEnd: cursorEnd.current,
        giphyEnabled: !!current.giphyEnabled,
        text: value,
        tracking: tracking.current !== undefined,
        triggerSettings: current.triggerSettings,
      });
      if (action.kind === 'stop') {
        stopTracking();
      } else if (action.kind === 'ask') {
        // A word of another trigger than the one tracked opens that trigger's list.
        if (tracking.current !== action.trigger) startTracking(action.trigger);
        ask(action.trigger, action.query, value);
      }
    },
    [ask, liveRef, startTracking, stopTracking],
  );
  // One throttle per shown input: its timer ends with the input.
  const throttleRef = useRef<Cancellable<[string]> | null>(null);
  useEffect(() => {
    const throttled = lightThrottle(runPass, SUGGESTION_PASS_MS, { leading: false });
    throttleRef.current = throttled;
    return () => throttled.cancel();
  }, [runPass]);
  useEffect(() => throttleRef.current?.(text), [text]);
  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const end = event.nativeEvent.selection?.end;
    if (typeof end === 'number') cursorEnd.current = end;
  }, []);
  return onSelectionChange;
}

function AutoCompleteInputWithContext({
  additionalTextInputProps,
  giphyActive,
  liveRef,
  maxMessageLength,
  numberOfLines = 1,
  t = (key: string) => key,
  text = '',
}: InnerProps) {
  const { theme } = useTheme();
  const onSelectionChange = useSuggestionPasses(liveRef, text);
  const [lineHeight, setLineHeight] = useState(0);

  const onChangeText = useCallback(
    (next: string) => {
      const current = liveRef.current;
      const typed = giphyText(next, !!current.giphyEnabled);
      current.onChange?.(typed.text);
      if (typed.giphy) current.setGiphyActive?.(true);
    },
    [liveRef],
  );
  const measured = useRef(false);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const height = event.nativeEvent.contentSize?.height;
      // The first real measurement is the height of one line; it is never taken again.
      if (measured.current || !(typeof height === 'number' && height > 0)) return;
      measured.current = true;
      setLineHeight(height);
    },
    [],
  );
  const setRef = useCallback((input: TextInput | null) => liveRef.current.setInputBoxRef?.(input), [liveRef]);

  const { onBlur: givenOnBlur, ...extra } = (additionalTextInputProps ?? {}) as {
    onBlur?: (event: unknown) => void;
  };
  const placeholder = giphyActive ? t('Search GIFs') : t('Send a message');
  return (
    <TextInput
      accessibilityLabel={placeholder}
      maxLength={maxMessageLength}
      multiline
      onChangeText={onChangeText}
      onContentSizeChange={onContentSizeChange}
      onSelectionChange={onSelectionChange}
      placeholder={placeholder}
      placeholderTextColor={theme.colors?.grey}
      ref={setRef}
      style={[
        styles.inputBox,
        { color: theme.colors?.black, maxHeight: (lineHeight || FIRST_LINE_HEIGHT) * numberOfLines },
        theme.messageInput?.inputBox,
      ]}
      testID="auto-complete-text-input"
      value={text}
      {...extra}
      onBlur={(event) => {
        givenOnBlur?.(event);
        liveRef.current.setShowMoreOptions?.(true);
      }}
    />
  );
}

// The inner input draws again only for a new text, giphy mode or translator;
// everything else it reads at the time of use.
const MemoizedAutoCompleteInput = memo(
  AutoCompleteInputWithContext,
  (previous, next) =>
    previous.giphyActive === next.giphyActive && previous.t === next.t && previous.text === next.text,
);

/**
 * The composer's text input. It watches the word at the cursor for "@", "/"
 * and ":", asks the trigger's data provider for matching items, fills the
 * suggestions list with them and writes the chosen one into the text; typing
 * or choosing the giphy command turns giphy mode on.
 */
export function AutoCompleteInput(props: AutoCompleteInputProps) {
  const { giphyEnabled } = useChannelContext();
  const composer = useMessageInputContext();
  const { closeSuggestions, openSuggestions, updateSuggestions } = useSuggestionsContext();
  const { t } = useTranslationContext();
  const merged: AutoCompleteInputProps = {
    additionalTextInputProps: composer.additionalTextInputProps,
    closeSuggestions,
    giphyActive: composer.giphyActive,
    giphyEnabled,
    maxMessageLength: composer.maxMessageLength,
    numberOfLines: composer.numberOfLines,
    onChange: composer.onChange,
    openSuggestions,
    setGiphyActive: composer.setGiphyActive,
    setInputBoxRef: composer.setInputBoxRef,
    setShowMoreOptions: composer.setShowMoreOptions,
    t,
    text: composer.text,
    triggerSettings: composer.triggerSettings,
    updateSuggestions,
    ...props,
  };
  const liveRef = useRef(merged);
  useLayoutEffect(() => {
    liveRef.current = merged;
  });
  return <MemoizedAutoCompleteInput {...merged} liveRef={liveRef} />;
}
AutoCompleteInput.displayName = 'AutoCompleteInput{messageInput{inputBox}}';

const styles = StyleSheet.create({
  inputBox: {
    flex: 1,
    fontSize: 16,
    includeFontPadding: false,
    paddingBottom: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    textAlignVertical: 'center',
  },
});
