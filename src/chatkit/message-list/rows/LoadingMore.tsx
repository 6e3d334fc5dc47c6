import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePaginatedMessageListContext } from '../../core/contexts/paginatedMessageListContext';
import { useThreadContext } from '../../core/contexts/threadContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';

/** A small activity indicator while a page loads at one end of the list; nothing otherwise. */
const LoadingMoreRow = memo(function LoadingMoreRow({ loading }: { loading: boolean | undefined }) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  if (!loading) return null;
  return (
    <View style={styles.container}>
      <ActivityIndicator
        accessibilityLabel={t('Loading...')}
        color={theme.colors?.accent_blue}
        size="small"
      />
    </View>
  );
});

export function InlineLoadingMoreIndicatorWithContext({
  loadingMore,
}: {
  loadingMore?: boolean | undefined;
}) {
  return <LoadingMoreRow loading={loadingMore} />;
}

export function InlineLoadingMoreRecentIndicatorWithContext({
  loadingMoreRecent,
}: {
  loadingMoreRecent?: boolean | undefined;
}) {
  return <LoadingMoreRow loading={loadingMoreRecent} />;
}

export function InlineLoadingMoreThreadIndicatorWithContext({
  threadLoadingMore,
}: {
  threadLoadingMore?: boolean | undefined;
}) {
  return <LoadingMoreRow loading={threadLoadingMore} />;
}

/** While an older page of the channel loads (at the top of the inverted list). */
export function InlineLoadingMoreIndicator() {
  const { loadingMore } = usePaginatedMessageListContext();
  return <LoadingMoreRow loading={loadingMore} />;
}

/** While a newer page of the channel loads (at the bottom of the inverted list). */
export function InlineLoadingMoreRecentIndicator() {
  const { loadingMoreRecent } = usePaginatedMessageListContext();
  return <LoadingMoreRow loading={loadingMoreRecent} />;
}

/** While older replies of the open thread load. */
export function InlineLoadingMoreThreadIndicator() {
  const { threadLoadingMore } = useThreadContext();
  return <LoadingMoreRow loading={threadLoadingMore} />;
}

const styles = StyleSheet.create({ container: { alignItems: 'center', padding: 10, width: '100%' } });
