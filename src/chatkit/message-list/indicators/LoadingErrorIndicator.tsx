import { Pressable, Text } from 'react-native';

import { useTranslationContext } from '../../core/contexts/translationContext';
import type { KitTextKey } from '../../core/i18n/tables/en';
import { useTheme } from '../../core/theme/ThemeContext';

export interface LoadingErrorIndicatorProps {
  /** "channel" for the channel list, "message" for the message list. */
  listType?: string | undefined;
  /** What a press does: in the channel list always (nothing by default), in the message list when given. */
  retry?: (() => unknown) | undefined;
  /** Passed by the lists; not read here. */
  error?: unknown;
  /** Passed by the channel list; not read here. */
  loadNextPage?: (() => unknown) | undefined;
}

const MESSAGES: Record<string, KitTextKey> = {
  channel: 'Error loading channel list...',
  message: 'Error loading messages for this channel...',
};

const doNothing = () => undefined;

/**
 * A list that failed to load. In the channel list, and in the message list
 * when it is given a retry (the channel's reload), the whole area retries when
 * pressed and shows the retry glyph; elsewhere it only says so.
 */
export function LoadingErrorIndicator({ listType, retry: given }: LoadingErrorIndicatorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const message = t((listType && MESSAGES[listType]) || 'Error loading');
  const retries = listType === 'channel' || (listType === 'message' && !!given);
  const retry = given ?? doNothing;
  return (
    <Pressable
      accessibilityLabel={message}
      accessibilityRole={retries ? 'button' : 'text'}
      disabled={!retries}
      onPress={retries ? () => void retry() : undefined}
      style={[
        { alignItems: 'center', height: '100%', justifyContent: 'center', width: '100%' },
        theme.loadingErrorIndicator?.container,
      ]}
    >
      <Text
        style={[
          { color: theme.colors?.accent_red, fontSize: 14, fontWeight: '600' },
          theme.loadingErrorIndicator?.errorText,
        ]}
        testID="loading-error"
      >
        {message}
      </Text>
      {retries ? (
        <Text
          style={[
            { color: theme.colors?.black, fontSize: 30, fontWeight: '600' },
            theme.loadingErrorIndicator?.retryText,
          ]}
        >
          ⟳
        </Text>
      ) : null}
    </Pressable>
  );
}

LoadingErrorIndicator.displayName = 'LoadingErrorIndicator{loadingErrorIndicator}';
