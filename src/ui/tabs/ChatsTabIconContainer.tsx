import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';

export type ChatsTabIconContainerProps = {
  /** The search toggle sits further from the edge than the other icons. */
  isSearchIcon?: boolean;
  onPress?: () => void;
  testID?: string;
  /** What a screen reader says the icon does. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/** The touchable holder of the icon at the right end of a row of top tabs. */
export function ChatsTabIconContainer({
  isSearchIcon = false,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: ChatsTabIconContainerProps) {
  return (
    <OpacityPressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.holder, { marginRight: isSearchIcon ? 25 : 5 }]}
    >
      {children}
    </OpacityPressable>
  );
}

const styles = StyleSheet.create({ holder: { marginLeft: 'auto', justifyContent: 'center' } });
