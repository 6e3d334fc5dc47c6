// What the two notification screens share: the choice between the spinner,
// the iOS instructions and the rows; the toggle rows over the backend's list;
// the reset link; and the card of the channel screen.
import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { useCallback, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Linking, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import styled from 'styled-components/native';

import { useAppPermissions } from '@/domain/app/AppPermissionsProvider';
import { NOTIFICATION_SETTING_VALUE } from '@/domain/settings/notificationSettings';
import type { NotificationSetting } from '@/domain/types';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { APP_SETTINGS_URL } from '@/ui/avatar';
import { Button, ButtonText, OpacityPressable, SettingsRow } from '@/ui/components';
import { ActivityWrapper } from '@/ui/components/ActivityWrapper';
import { ErrorStateView } from '@/ui/components/ErrorStateView';
import { BottomSheetErrorText } from '@/ui/sheets';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { SETTINGS_TEST_IDS } from '../testIds';

const ICON_COLOUR = '#7e7fff';

/**
 * The top edge is left out, so the page adds no safe-area padding there.
 */
export const NotificationsPage = styled(SafeAreaView).attrs({ edges: ['bottom', 'left', 'right'] })`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

export const NotificationHeading = styled.Text`
  font-family: ${FontFamilies.montserratBold};
  font-size: ${scale(13)}px;
  color: ${({ theme }) => theme.colors.menuItemColor};
  padding-left: ${scale(22)}px;
  margin: ${scale(20)}px 0 ${scale(8)}px;
`;

export const NotificationCardContainer = styled.View`
  background-color: #282a2c;
  border-radius: 15px;
  width: 95%;
  align-self: center;
  padding: ${scale(15)}px;
  margin: ${scale(15)}px 0;
`;

export const NotificationCardText = styled.Text`
  text-align: center;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
`;

export const ResetNotifications = styled(OpacityPressable)`
  margin-top: ${scale(40)}px;
`;

const Instructions = styled.View`
  flex: 1;
  align-items: center;
  padding: ${scale(40)}px ${scale(20)}px;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

const InstructionsTitle = styled.Text`
  max-width: 250px;
  text-align: center;
  color: ${({ theme }) => theme.colors.flowTitleColor};
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(19)}px;
`;

const InstructionsText = styled.Text`
  text-align: center;
  color: ${({ theme }) => theme.colors.lightTextColor};
  font-size: ${scale(15)}px;
  margin: ${scale(15)}px 0 ${scale(25)}px;
`;

/**
 * Stretching overrides the centring of the parent, so the three steps start at the same left edge
 * whatever the length of their texts.
 */
const Step = styled.View`
  flex-direction: row;
  align-items: center;
  align-self: stretch;
  margin: ${scale(8)}px ${scale(30)}px;
`;

const StepText = styled.Text`
  margin-left: ${scale(12)}px;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
`;

const WideButton = styled(Button)`
  width: 80%;
  margin-top: ${scale(30)}px;
`;

function GearIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={3} stroke={ICON_COLOUR} strokeWidth={2} />
      <Path
        d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
        stroke={ICON_COLOUR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The outline stops at x = 13 along the top and resumes at y = 9 on the right, leaving the corner
 * free for the dot. The dot spans 14 to 21 across and 1 to 8 down, which keeps a gap of one unit
 * on both sides.
 */
function NotificationIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path d="M3 4h10v2H5v11h11V9h2v10H3z" fill={ICON_COLOUR} />
      <Circle cx={17.5} cy={4.5} r={3.5} fill={ICON_COLOUR} />
    </Svg>
  );
}

/**
 * The track is inset by 1 because half of its stroke of 2 falls outside the rectangle and would
 * otherwise be cut off. The knob sits at x = 15, right of the middle at 11, so the switch reads as
 * on.
 */
function SwitchIcon() {
  return (
    <Svg width={22} height={14} viewBox="0 0 22 14">
      <Rect x={1} y={1} width={20} height={12} rx={6} stroke={ICON_COLOUR} strokeWidth={2} fill="none" />
      <Circle cx={15} cy={7} r={4} fill={ICON_COLOUR} />
    </Svg>
  );
}

/**
 * Opening the URL can be rejected by the system; the failure is logged and the instructions stay
 * on the screen.
 */
function openAppSettings() {
  Linking.openURL(APP_SETTINGS_URL).catch((error: unknown) =>
    logger.warn('The phone settings could not be opened', error),
  );
}

/** The steps that lead a member who refused notifications on iOS to allow them. */
export function NotificationsInstructions() {
  return (
    <Instructions testID={SETTINGS_TEST_IDS.notificationsInstructions}>
      <InstructionsTitle accessibilityRole="header">
        {i18n.t('settings.notifications.instructions.title')}
      </InstructionsTitle>
      <InstructionsText>{i18n.t('settings.notifications.instructions.details')}</InstructionsText>
      <Step>
        <GearIcon />
        <StepText>{i18n.t('settings.notifications.instructions.first')}</StepText>
      </Step>
      <Step>
        <NotificationIcon />
        <StepText>{i18n.t('settings.notifications.instructions.second')}</StepText>
      </Step>
      <Step>
        <SwitchIcon />
        <StepText>{i18n.t('settings.notifications.instructions.third')}</StepText>
      </Step>
      <WideButton
        onPress={openAppSettings}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('iosPermissionsAction.buttonText')}
      >
        <ButtonText>{i18n.t('iosPermissionsAction.buttonText')}</ButtonText>
      </WideButton>
    </Instructions>
  );
}

/**
 * The frame takes the whole query result, not just its data, because it must tell a list that is
 * still loading from one whose first read failed.
 */
type FrameProps = {
  list: UseQueryResult<NotificationSetting[]>;
  testID: string;
  children: ReactNode;
};

/**
 * The spinner until the list was first read; then the rows, except on iOS
 * without the notification permission, where the instructions show instead.
 */
export function NotificationScreenFrame({ list, testID, children }: FrameProps) {
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render.
  const { colors } = useAppTheme();
  const { isNotificationsGranted } = useAppPermissions();
  // Tests for missing data and not for a running fetch. A list read earlier therefore shows its
  // rows at once while it is read again, and a later read that fails leaves those rows in place
  // instead of the error.
  if (list.data === undefined) {
    if (list.isError) {
      return <ErrorStateView heading="Error" body={i18n.t('transactions.generalError')} />;
    }
    // The spinner carries the same test id as the loaded page, so finding that id does not prove
    // that the rows are there.
    return (
      <ActivityWrapper testID={testID}>
        <ActivityIndicator color={colors.accent} />
      </ActivityWrapper>
    );
  }
  // This check comes after the data checks, so an iOS member without the permission still sees the
  // spinner or the error first. On other platforms the rows show whatever the permission is.
  if (Platform.OS === 'ios' && !isNotificationsGranted) {
    return (
      <NotificationsPage testID={testID}>
        <NotificationsInstructions />
      </NotificationsPage>
    );
  }
  return <NotificationsPage testID={testID}>{children}</NotificationsPage>;
}

/**
 * A tap on a row's toggle: sends the opposite of the value the backend last
 * gave for that key. A tap on a row whose change is still running (sent, or
 * sent and not yet read back) is ignored, so two quick taps change it once.
 */
export function useToggleSetting(
  list: NotificationSetting[] | undefined,
  update: UseMutationResult<unknown, Error, NotificationSetting>,
) {
  // A ref and not state, because a second tap can come before the next render and must already
  // find the key. The set holds keys, so different rows can change at the same time.
  const running = useRef(new Set<string>());
  // Taken out of the mutation result so that the callback depends on the function alone; the
  // result object changes with each step of a mutation and would rebuild the callback every time.
  const { mutateAsync } = update;
  // Depends on the list so that a tap compares against the latest read. The lock is released after
  // success and failure alike, so a failed change can be tried again, and the error is caught
  // before that, which keeps the chain from ending in an unhandled rejection.
  return useCallback(
    (key: string) => {
      if (running.current.has(key)) return;
      // Locks the key before the request starts; doing it later would let a second tap send the
      // same change again.
      running.current.add(key);
      // A row showing "on" sends OFF. An "off" entry, an unknown value, a missing key or a list
      // not yet read sends ON. This matches isOn, so a tap asks for the opposite of what the row
      // shows.
      const current = list?.find((entry) => entry.key === key)?.value;
      const value =
        current === NOTIFICATION_SETTING_VALUE.ON
          ? NOTIFICATION_SETTING_VALUE.OFF
          : NOTIFICATION_SETTING_VALUE.ON;
      // Each tap's own promise: the operation's callbacks fire for the latest call only.
      mutateAsync({ key, value })
        .catch((error: unknown) => logger.warn('A notification setting could not be changed', error))
        .finally(() => running.current.delete(key));
    },
    [list, mutateAsync],
  );
}

/** Whether the list holds "on" for the key (a missing key or another value is off). */
export const isOn = (list: NotificationSetting[] | undefined, key: string) =>
  list?.find((entry) => entry.key === key)?.value === NOTIFICATION_SETTING_VALUE.ON;

/**
 * The callback gets the key alone, not the wanted state; useToggleSetting works out the new value
 * from the list.
 */
type ToggleRowProps = {
  title: string;
  settingKey: string;
  list: NotificationSetting[] | undefined;
  onToggle: (key: string) => void;
};

/**
 * The toggle has no state of its own and nothing is changed ahead of the backend: it moves when a
 * newly read list holds another value, and stays as it was when a change fails.
 */
export function NotificationToggleRow({ title, settingKey, list, onToggle }: ToggleRowProps) {
  return (
    <SettingsRow
      title={title}
      toggle
      showIndicator
      toggleValue={isOn(list, settingKey)}
      onPress={() => onToggle(settingKey)}
    />
  );
}

/**
 * The callback's result is not awaited, so the caller has to handle a failed reset itself.
 */
export function ResetLink({ onReset }: { onReset: () => void }) {
  const label = i18n.t('settings.notifications.channel.reset');
  return (
    <ResetNotifications
      testID={SETTINGS_TEST_IDS.notificationsReset}
      onPress={onReset}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <BottomSheetErrorText>{label}</BottomSheetErrorText>
    </ResetNotifications>
  );
}
