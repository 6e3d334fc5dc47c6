// The earning card on top of the Activity tab: whether a period is on, the
// tokens earned so far (recomputed every second), the button that starts a
// period and the info glyph that explains it.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useActionTracker } from '@/domain/accessors/useActionTracker';
import { trackedActions } from '@/domain/trackedActions';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { InfoIcon } from '@/ui/icons/InfoIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetTitleText,
  closeBottomModal,
  showBottomModal,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useEarningPeriodCurrent, useEarningPeriodInitiate } from '../../accessors';

import {
  EarnButtonOffIcon,
  EarningOnAnimation,
  EarningOnAnimationIos,
  EarningStartAnimation,
  EarnInfoIllustration,
} from './EarnButtonFaces';
import { recompute, type EarningState } from './earningFigure';
import { useInterval } from './useInterval';

/**
 * Used for both the drawn faces and the box around them, so changing from the tappable button to
 * an animation does not move the text beside it.
 */
const BUTTON_SIZE = scale(112);
const ON_BLUE = '#45C8FE';

/**
 * Chooses among three faces. A running period comes first, whatever `pressed` says; then a press
 * still waiting for its outcome; otherwise the resting button. Only the resting face has a press
 * handler, so there is nothing to tap while a start is under way or a period is on.
 */
export function EarnButton({
  isEnabled,
  onGestureCompleted,
  failed,
}: {
  isEnabled: boolean;
  onGestureCompleted: () => void;
  /** A start that failed: the button is tappable again. */
  failed: boolean;
}) {
  const { t } = useTranslation();
  const [pressed, setPressed] = useState(false);
  // A period that turns on, or a start that fails, clears the press.
  const [seen, setSeen] = useState({ isEnabled, failed });
  // State is set during the render so that the outdated face is never painted; React draws again
  // at once. The comparison is what ends this: after `setSeen` both pairs are equal, and without
  // the condition the component would render endlessly.
  if (seen.isEnabled !== isEnabled || seen.failed !== failed) {
    setSeen({ isEnabled, failed });
    // The press is dropped only on a change to on or to failed. During a retry `failed` goes from
    // true to false, which leaves the press and its animation alone; if the retry fails too, the
    // change back to true clears it. Because turning on has already cleared the press, a period
    // that ends leads back to the tappable face.
    if (isEnabled || failed) setPressed(false);
  }

  if (isEnabled || pressed) {
    // The faces are different components, so moving from the start animation to the running one
    // unmounts the first, whose cleanup stops its timing, and begins the loop at 0.
    const Face = isEnabled
      ? Platform.OS === 'ios'
        ? EarningOnAnimationIos
        : EarningOnAnimation
      : EarningStartAnimation;
    return (
      <View testID={TestIds.EARN_BUTTON_CONTAINER} style={styles.button}>
        <Face size={BUTTON_SIZE} />
      </View>
    );
  }
  return (
    <Pressable
      testID={TestIds.EARN_BUTTON}
      accessibilityRole="button"
      accessibilityLabel={t('activityScreen.tapToStart')}
      style={styles.button}
      onPress={() => {
        // Set before the callback so that the start animation follows the tap itself and does not
        // wait for the backend.
        setPressed(true);
        onGestureCompleted();
      }}
    >
      <EarnButtonOffIcon size={BUTTON_SIZE} />
      <View style={styles.labelHolder} pointerEvents="none">
        <Text testID={TestIds.EARN_BUTTON_LABEL} allowFontScaling={false} style={styles.label}>
          {t('activityScreen.tapToStart').toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Knows nothing of how it was opened: the opener passes in the way to close it, and the bottom
 * button calls that.
 */
export function EarnInfoSheet({ closeBottomSheet }: { closeBottomSheet: () => void }) {
  const { t } = useTranslation();
  return (
    <BottomSheetContainer>
      <BottomSheetContentCenter>
        <EarnInfoIllustration />
        <BottomSheetTitleText>{t('earnCard.earningInfoTitle')}</BottomSheetTitleText>
        <BottomSheetDescriptionText>{t('earnCard.earnInfo')}</BottomSheetDescriptionText>
      </BottomSheetContentCenter>
      <BottomSheetBottomButton text={t('buttons.thanks')} onPress={closeBottomSheet} />
    </BottomSheetContainer>
  );
}

export function EarnRateHeader({ earnRateTitle }: { isEnabled: boolean; earnRateTitle: string }) {
  const { t } = useTranslation();
  return (
    <View testID={TestIds.EARN_RATE_HEADER_CONTAINER} style={styles.row}>
      <Text testID={TestIds.EARN_RATE_HEADER_TITLE} style={styles.title}>
        {earnRateTitle}
      </Text>
      <OpacityPressable
        accessibilityRole="button"
        accessibilityLabel={t('earnCard.earningInfoTitle')}
        style={styles.info}
        onPress={() => {
          // The close function is wrapped so that it is called without arguments, whatever the
          // button hands to its handler.
          showBottomModal(<EarnInfoSheet closeBottomSheet={() => closeBottomModal()} />);
        }}
      >
        <InfoIcon />
      </OpacityPressable>
    </View>
  );
}

/**
 * `isEnabled` decides the colour only. The figure is drawn in both states, so the last amount
 * stays readable in the muted colour after a period ends. An empty figure still draws its text,
 * whose fixed height keeps the row from collapsing.
 */
export function EarnRateDisplay({
  isEnabled,
  earnRateDisplayValue,
}: {
  isEnabled: boolean;
  earnRateDisplayValue: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View testID={TestIds.EARN_RATE_DISPLAY_CONTAINER} style={styles.row}>
      <Text
        testID={TestIds.EARN_RATE_DISPLAY_VALUE}
        style={[styles.figure, { color: isEnabled ? ON_BLUE : colors.detailTextColor }]}
      >
        {earnRateDisplayValue}
      </Text>
    </View>
  );
}

/**
 * Holds the card's one `EarningState` and hands its parts to the children. The period query, the
 * clock and the previous state go through `recompute`; the result drives the button, the title and
 * the figure. A successful start does not set this state itself: it makes the period query read
 * again, and the new data turns the card on.
 */
export function EarnCardView() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const period = useEarningPeriodCurrent();
  const initiate = useEarningPeriodInitiate();
  const track = useActionTracker();
  const [state, setState] = useState<EarningState>({ on: false, figure: '' });

  // The updater form supplies the state as it is when applied, which `recompute` needs because it
  // keeps the old figure once the period is over. At 1.5 an hour, a figure of 3.0062 from the last
  // tick stays 3.0062 after the end.
  const update = () => setState((previous) => recompute(period.data, Date.now(), previous));
  // Recomputed when the card first shows, when the period changes and every second.
  const [seenPeriod, setSeenPeriod] = useState<typeof period.data | null>(null);
  // `seenPeriod` begins as null while unread data is undefined, so the two differ on the very
  // first render and the card is computed then too. Storing the new data makes them equal, which
  // stops the render from repeating.
  if (seenPeriod !== period.data) {
    setSeenPeriod(period.data);
    update();
  }
  // This tick is also what turns the card off, since the period's data does not change when its
  // end passes. The change can therefore show up to about a second late. `useInterval` calls the
  // newest `update`, so a tick uses the latest period without the timer being restarted.
  useInterval(update, 1000);

  // Neither call waits for the other. A failed start is not thrown here but appears as
  // `initiate.isError`; a failed click event is swallowed, so it neither disturbs the start nor
  // becomes an unhandled rejection.
  const start = () => {
    initiate.mutate();
    track(trackedActions.earningButtonClick()).catch(() => undefined);
  };

  // `initiate.isError` serves twice: it frees the button for another try and shows the message. A
  // new `mutate` resets it, so the message goes away while the retry runs.
  return (
    <View style={[styles.card, { borderBottomColor: colors.greyBorder }]}>
      <EarnButton isEnabled={state.on} onGestureCompleted={start} failed={initiate.isError} />
      <View style={styles.content}>
        <EarnRateHeader
          isEnabled={state.on}
          earnRateTitle={state.on ? t('earnCard.earningOn') : t('earnCard.earningOff')}
        />
        <EarnRateDisplay isEnabled={state.on} earnRateDisplayValue={state.figure} />
        {initiate.isError ? (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.alertColor }]}>
            {t('transactions.generalError')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `labelHolder` is pinned to all four edges of the button, which centres the label over the drawn
 * circle instead of below it. `content` takes the width the fixed-size button leaves.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: '100%', padding: 16, borderBottomWidth: 1 },
  content: { flex: 1, justifyContent: 'center' },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, marginRight: 8 },
  labelHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    width: 80,
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: FontFamilies.montserratMedium,
    fontSize: scale(15),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#C8C8C8', fontFamily: FontFamilies.montserratBold, fontSize: scale(19) },
  info: { marginLeft: 8 },
  figure: {
    fontFamily: FontFamilies.montserratSemiBold,
    fontSize: scale(45),
    lineHeight: scale(50),
    height: scale(45),
  },
  error: { fontSize: scale(13), marginTop: 4 },
});
