import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme';

/** The holder of a list inside a top tab, on the content background, with the status bar in light content. */
export function ScreenTabsWrapper({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.contentBackground }]}>
      {/* The status bar is drawn over the app (edge to edge): only its content colour is set. */}
      <StatusBar style="light" />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, height: '100%' } });
