// The frame the whole app is drawn in: the window itself, or, in a browser
// window wider than a phone, a centred column of phone width on a dark
// background; in a window lower than the column, the page scrolls to reach
// its foot (see ./appColumn). The app's own scroll views lie inside the
// column, which has a fixed height, so they scroll as they do on a phone.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { APP_COLUMN, DRAWN_IN_COLUMN } from './appColumn';

export const APP_COLUMN_TEST_ID = 'app.column';
export const APP_PAGE_TEST_ID = 'app.page';

export function AppColumn({ children }: { children: ReactNode }) {
  if (!DRAWN_IN_COLUMN) return <>{children}</>;
  return (
    <ScrollView
      style={styles.outside}
      contentContainerStyle={styles.page}
      testID={APP_PAGE_TEST_ID}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[styles.column, { width: APP_COLUMN.width, minHeight: APP_COLUMN.height }]}
        testID={APP_COLUMN_TEST_ID}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: '#0b0b10' },
  page: { flexGrow: 1, alignItems: 'center' },
  // Nothing of the app (a closed drawer, a sheet sliding out) shows beside the column.
  column: { flex: 1, overflow: 'hidden' },
});
