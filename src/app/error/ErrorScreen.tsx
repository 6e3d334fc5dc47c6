// The crash screen: shown in place of the whole app when drawing a screen
// threw. It offers a restart, or a restart after clearing the phone's stored
// data (which signs the member out). It says the crash report was sent only
// once the report has reached our backend.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { AppButton } from '@/ui/components/AppButton';
import { Typography } from '@/ui/components/Typography';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useErrorPresenter } from './useErrorPresenter';

export const ERROR_SCREEN_TEST_ID = 'error.screen';

export type ErrorViewProps = {
  onAppRestart: () => Promise<void>;
  onCacheClean: () => Promise<void>;
  /** Whether the crash report reached the bug-reporting service. */
  reportSent: boolean;
};

// A failed action leaves the screen as it is; either button can be pressed again.
const run = (action: () => Promise<void>, what: string) => () => {
  action().catch((error: unknown) => logger.warn(`${what} failed`, error));
};

function ErrorViewParts({ onAppRestart, onCacheClean, reportSent }: ErrorViewProps) {
  return (
    <SafeAreaView style={styles.screen} testID={ERROR_SCREEN_TEST_ID}>
      <View style={styles.icon}>
        <WarningIcon width={128} height={128} />
      </View>
      <View style={styles.texts}>
        <Typography style={styles.title}>{i18n.t('errorScreen.issueDetected')}</Typography>
        <Typography style={styles.explanation}>
          {i18n.t(reportSent ? 'errorScreen.headingLabel' : 'errorScreen.headingLabelUnreported')}
        </Typography>
      </View>
      <View style={styles.buttons}>
        <AppButton
          type="primary"
          size="large"
          additionalPadding={20}
          text={i18n.t('errorScreen.restartApp')}
          onPress={run(onAppRestart, 'The restart')}
        />
        <View style={styles.between} />
        <AppButton
          type="primary"
          size="large"
          additionalPadding={20}
          text={i18n.t('errorScreen.restartAppAndClearData')}
          onPress={run(onCacheClean, 'Clearing the cache')}
        />
      </View>
    </SafeAreaView>
  );
}

/** Draws again only when its actions or the report's state change. */
export const ErrorView = memo(ErrorViewParts);

/**
 * The crash screen with its two actions. It brings its own safe-area insets:
 * it replaces the app's provider of them, which lies below the error boundary.
 */
export function ErrorScreen({ reportSent }: { reportSent: boolean }) {
  const { onAppRestart, onCacheClean } = useErrorPresenter();
  return (
    <SafeAreaProvider>
      <ErrorView onAppRestart={onAppRestart} onCacheClean={onCacheClean} reportSent={reportSent} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The same in both themes.
  screen: { flex: 1, backgroundColor: '#1b1d21' },
  icon: { width: '100%', alignItems: 'center', marginTop: scale(20) },
  texts: { width: '100%', alignItems: 'center' },
  title: {
    color: '#ffffff',
    fontFamily: FontFamilies.montserratSemiBold,
    fontWeight: 'bold',
    fontSize: scale(30),
    opacity: 0.95,
    marginTop: scale(20),
    marginBottom: scale(15),
  },
  explanation: {
    color: '#ffffff',
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(18),
    opacity: 0.6,
    textAlign: 'center',
    width: scale(320),
    paddingTop: scale(11),
    paddingLeft: scale(2),
    marginBottom: scale(50),
  },
  buttons: { width: '100%', alignItems: 'center' },
  between: { height: scale(20) },
});
