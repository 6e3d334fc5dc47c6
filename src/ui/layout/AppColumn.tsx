// The frame the whole app is drawn in: the window itself, or, in a browser
// window wider than a phone, a centred column of phone width on a dark
// background (see ./appColumn).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLUMN, DRAWN_IN_COLUMN } from './appColumn';

export const APP_COLUMN_TEST_ID = 'app.column';

export function AppColumn({ children }: { children: ReactNode }) {
  if (!DRAWN_IN_COLUMN) return <>{children}</>;
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width: APP_COLUMN.width }]} testID={APP_COLUMN_TEST_ID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#0b0b10' },
  // Nothing of the app (a closed drawer, a sheet sliding out) shows beside the column.
  column: { flex: 1, overflow: 'hidden' },
});
