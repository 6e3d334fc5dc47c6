/*
 * Draws the reward step in two layers: the logo, token mark, balance and button beneath, and a
 * field of looping sparks laid over them. One flag, `started`, holds everything back until the
 * screen's transition has ended; it then plays the mark once, starts the sparks and, on iOS,
 * begins the countdown to their fade. The view keeps no state beyond that flag and the overlay's
 * opacity: the balance and the step forward both come from the caller.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppLogoHorizontal, BottomContainer, ButtonText, ButtonWrapper, DismissKeyboard } from '@/ui/flow';
import { TokenMarkIcon } from '@/ui/icons/TokenMarkIcon';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { NATIVE_DRIVER, PlayLooping, PlayOnce, useAfterTransition } from '../animations';

/** How long the overlay's celebration shows at full strength before it fades (iOS). */
export const CONGRATS_FADE_AFTER_MS = 5000;
/**
 * Runs after the wait above, so on iOS the overlay is fully gone 5000 + 500 = 5500 ms after the
 * animations start.
 */
export const CONGRATS_FADE_MS = 500;

/**
 * The balance is only displayed, never computed or stored here, and where the button leads is the
 * caller's decision.
 */
export interface CongratsViewProps {
  balance: number;
  onKeepGoing: () => void;
}

/**
 * Positions are in the overlay's 360 by 300 viewBox, not in screen points. "slice" scales that box
 * until it covers the overlay, so sparks near an edge can be cut off on some screen shapes. Each
 * `cx`-`cy` pair doubles as the React key, so two sparks must not share a centre.
 */
const SPARKS = [
  { cx: 40, cy: 30, r: 6, fill: '#7e7fff' },
  { cx: 150, cy: 60, r: 4, fill: '#5fb76d' },
  { cx: 260, cy: 24, r: 5, fill: '#fe463b' },
  { cx: 320, cy: 110, r: 7, fill: '#c4bdf5' },
  { cx: 90, cy: 150, r: 4, fill: '#ffffff' },
  { cx: 220, cy: 180, r: 6, fill: '#7e7fff' },
  { cx: 30, cy: 240, r: 5, fill: '#c4bdf5' },
  { cx: 300, cy: 260, r: 4, fill: '#5fb76d' },
];

export function CongratsView({ balance, onKeepGoing }: CongratsViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const started = useAfterTransition();
  // The initialiser function makes one animated value for the life of the component. A fresh value
  // at each render would return the overlay to full strength and, being a dependency of the
  // effect, restart the countdown.
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The celebration fades on iOS only; elsewhere it keeps looping at full strength.
    if (!started || Platform.OS !== 'ios') return undefined;
    // The delay counts from `started`, not from mounting, so a slow transition doesn't shorten the
    // celebration.
    const fade = Animated.timing(overlayOpacity, {
      toValue: 0,
      duration: CONGRATS_FADE_MS,
      delay: CONGRATS_FADE_AFTER_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Leaving the screen during the wait or the fade stops the animation.
    return () => fade.stop();
  }, [started, overlayOpacity]);
  const keepGoing = t('congrats.keepGoing');
  return (
    <DismissKeyboard>
      <View style={styles.logo}>
        <AppLogoHorizontal containerId="app.logo.container" />
      </View>
      <View style={styles.column}>
        <View style={styles.animationBox}>
          <PlayOnce playing={started}>
            <TokenMarkIcon width={scale(200)} height={scale(200)} viewBox="0 24 48 48" />
          </PlayOnce>
        </View>
        <BottomContainer>
          <Text style={[styles.title, { color: colors.flowTitleColor }]} accessibilityRole="header">
            {t('congrats.title')}
          </Text>
          <Text style={[styles.body, { color: colors.lightTextColor }]}>{t('congrats.youEarned')}</Text>
          <View style={styles.balanceRow}>
            <Text style={[styles.body, { color: colors.lightTextColor }]}>{t('congrats.newBalance')}</Text>
            <View style={styles.coin}>
              <TokenMarkIcon width={50} height={50} />
            </View>
            <Text style={[styles.balance, { color: colors.flowTitleColor }]}>{balance}</Text>
          </View>
          <View style={styles.button}>
            <ButtonWrapper onPress={onKeepGoing} accessibilityLabel={keepGoing}>
              <ButtonText allowFontScaling={false} testID={TestIds.CONGRATS_KEEP_GOING}>
                {keepGoing}
              </ButtonText>
            </ButtonWrapper>
          </View>
        </BottomContainer>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.overlay, { opacity: Platform.OS === 'ios' ? overlayOpacity : 1 }]}
      >
        <PlayLooping playing={started} periodMs={2400} style={styles.fill}>
          <Svg width="100%" height="100%" viewBox="0 0 360 300" preserveAspectRatio="xMidYMid slice">
            {SPARKS.map((spark) => (
              <Circle key={`${spark.cx}-${spark.cy}`} {...spark} opacity={0.8} />
            ))}
          </Svg>
        </PlayLooping>
      </Animated.View>
    </DismissKeyboard>
  );
}

/**
 * The overlay is taken out of the layout and covers the top 80% of its parent;
 * `pointerEvents="none"` lets touches through to whatever lies under it.
 */
const styles = StyleSheet.create({
  logo: { paddingHorizontal: scale(32) },
  column: { flex: 1, paddingHorizontal: scale(32), justifyContent: 'flex-end' },
  animationBox: {
    height: scale(250),
    width: '100%',
    marginBottom: scale(34),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(25) },
  body: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(17) },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: scale(12) },
  coin: { marginHorizontal: scale(6) },
  balance: { fontFamily: FontFamilies.montserratBold, fontSize: scale(16) },
  button: { paddingHorizontal: scale(32) },
  overlay: { position: 'absolute', top: 0, left: 0, width: '100%', height: '80%' },
  fill: { flex: 1 },
});
