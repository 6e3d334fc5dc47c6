import { Text, View } from 'react-native';

import { useTranslationContext } from '../../core/contexts/translationContext';
import type { KitTextKey } from '../../core/i18n/tables/en';
import { useTheme } from '../../core/theme/ThemeContext';

import { Spinner } from './Spinner';

export interface LoadingIndicatorProps {
  /** "channel" for the channel list, "message" for the message list. */
  listType?: string | undefined;
  /** A text shown in place of the default one. */
  loadingText?: string | undefined;
}

const DEFAULT_TEXTS: Record<string, KitTextKey> = {
  channel: 'Loading channels...',
  message: 'Loading messages...',
};

/** A list that is loading: the spinner over a text chosen by the list type. */
export function LoadingIndicator({ listType, loadingText }: LoadingIndicatorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const text = loadingText ?? t((listType && DEFAULT_TEXTS[listType]) || 'Loading...');
  return (
    <View
      accessible
      accessibilityLabel={text}
      accessibilityRole="progressbar"
      style={[{ alignItems: 'center', flex: 1, justifyContent: 'center' }, theme.loadingIndicator?.container]}
    >
      <Spinner />
      <Text
        style={[
          { color: theme.colors?.black, fontSize: 14, fontWeight: '600' },
          theme.loadingIndicator?.loadingText,
        ]}
        testID="loading"
      >
        {text}
      </Text>
    </View>
  );
}

LoadingIndicator.displayName = 'LoadingIndicator{loadingIndicator}';
