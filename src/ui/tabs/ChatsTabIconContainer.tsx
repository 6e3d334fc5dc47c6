import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';

export type ChatsTabIconContainerProps = {
  /** The search toggle sits further from the edge than the other icons. */
  isSearchIcon?: boolean;
  /** Without it the holder only places its content, which takes its own presses. */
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
  const place = [styles.holder, { marginRight: isSearchIcon ? 25 : 5 }];
  if (!onPress) {
    return (
      <View style={place} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <OpacityPressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={place}
    >
      {children}
    </OpacityPressable>
  );
}

const styles = StyleSheet.create({ holder: { marginLeft: 'auto', justifyContent: 'center' } });
