import { StyleSheet, View } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { Spacer } from '@/ui/components/Spacer';
import { Typography } from '@/ui/components/Typography';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export type CustomTabItemProps = {
  /** The tab's position in its row. */
  routeIndex: number;
  routeTitle: string;
  isCurrentRoute: boolean;
  onTabPress: (routeIndex: number) => void;
};

/**
 * One top tab: the current one large, fully opaque and underlined in the
 * accent; the others smaller and faint. The phone's font-size setting does
 * not enlarge the title.
 */
export function CustomTabItem({ routeIndex, routeTitle, isCurrentRoute, onTabPress }: CustomTabItemProps) {
  const { colors } = useAppTheme();
  return (
    <OpacityPressable
      onPress={() => onTabPress(routeIndex)}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={routeTitle}
      accessibilityState={{ selected: isCurrentRoute }}
    >
      <Spacer height={10} />
      <Typography
        allowFontScaling={false}
        style={[
          styles.title,
          { color: colors.primaryTextColor },
          isCurrentRoute ? styles.currentTitle : styles.otherTitle,
        ]}
      >
        {routeTitle}
      </Typography>
      <View style={[styles.underline, { backgroundColor: isCurrentRoute ? colors.accent : 'transparent' }]} />
    </OpacityPressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'flex-start', paddingTop: 0, paddingHorizontal: 16, paddingBottom: 10 },
  title: { fontFamily: FontFamilies.montserratBold },
  currentTitle: { fontSize: scale(19), opacity: 1 },
  otherTitle: { fontSize: scale(15), opacity: 0.3 },
  underline: { width: 40, height: 3, marginTop: 4 },
});

/** One `CustomTabItem` per route of a row of top tabs, the route at `index` current. */
export function CustomTabItems({
  routes,
  index,
  onTabPress,
}: {
  routes: readonly { key: string; title: string }[];
  index: number;
  onTabPress: (routeIndex: number) => void;
}) {
  return (
    <>
      {routes.map((route, routeIndex) => (
        <CustomTabItem
          key={route.key}
          routeIndex={routeIndex}
          routeTitle={route.title}
          isCurrentRoute={routeIndex === index}
          onTabPress={onTabPress}
        />
      ))}
    </>
  );
}
