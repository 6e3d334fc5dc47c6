// One public channel's notification switches, as the backend holds them.
import { useRoute, type RouteProp } from '@react-navigation/native';

import { CHANNEL_SPECIFIC_NOTIFICATIONS_KEYS as KEYS } from '@/domain/settings/notificationSettings';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { ErrorStateView } from '@/ui/components/ErrorStateView';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

import {
  useQueltChannelNotifications,
  useResetQueltChannelNotification,
  useUpdateQueltChannelNotification,
} from '../accessors';
import {
  NotificationCardContainer,
  NotificationCardText,
  NotificationScreenFrame,
  NotificationToggleRow,
  ResetLink,
  useToggleSetting,
} from '../shared/NotificationParts';
import { SETTINGS_TEST_IDS } from '../testIds';

/** The rows in the order of the channel keys. */
const CHANNEL_ROWS = [
  [KEYS.PUMP_POST, 'settings.notifications.channel.pumpsPosts'],
  [KEYS.PUMP_REPLIES, 'settings.notifications.channel.pumpsReplies'],
  [KEYS.REPLIES_OWN_POST, 'settings.notifications.channel.repliesPosts'],
  [KEYS.REPLIES_THREAD, 'settings.notifications.channel.repliesThreads'],
  [KEYS.POSTS_CHANNELS, 'settings.notifications.channel.postsChannels'],
  [KEYS.CHANNEL_MENTIONS, 'settings.notifications.channel.mentions'],
] as const;

/**
 * The id arrives as a prop and not from the route, so this view can be drawn without a route. The
 * empty id is turned away here, before ChannelRows mounts, because the query for an empty id is
 * disabled: its list would stay undefined and the frame would show its spinner for good.
 */
export function QueltChannelNotificationsView({ channelId }: { channelId: string }) {
  if (channelId.length === 0) {
    return <ErrorStateView heading="Error" body={i18n.t('transactions.generalError')} />;
  }
  return <ChannelRows channelId={channelId} />;
}

/**
 * Expects a non-empty channel id. The one query result feeds both the frame, which picks spinner,
 * error, instructions or rows, and the rows, which look up their own key in it.
 */
function ChannelRows({ channelId }: { channelId: string }) {
  const list = useQueltChannelNotifications(channelId);
  // The update hook re-reads this channel's list before its promise settles, so a tapped key stays
  // locked until that read is over, not just until the change was sent.
  const onToggle = useToggleSetting(list.data, useUpdateQueltChannelNotification(channelId));
  const reset = useResetQueltChannelNotification(channelId);
  // A failed reset is caught and logged here, since the link discards the promise. The rows then
  // keep the list from the last read.
  const onReset = () =>
    reset
      .mutateAsync()
      .catch((error: unknown) => logger.warn('The channel notification settings could not be reset', error));
  return (
    <NotificationScreenFrame list={list} testID={SETTINGS_TEST_IDS.channelNotificationsScreen}>
      <NotificationCardContainer>
        <NotificationCardText>{i18n.t('settings.notifications.enable')}</NotificationCardText>
      </NotificationCardContainer>
      {CHANNEL_ROWS.map(([key, title]) => (
        <NotificationToggleRow
          key={key}
          title={i18n.t(title)}
          settingKey={key}
          list={list.data}
          onToggle={onToggle}
        />
      ))}
      <ResetLink onReset={() => void onReset()} />
    </NotificationScreenFrame>
  );
}

export function QueltChannelNotificationsScreen() {
  // Missing params or a missing id become an empty string, which the view answers with its error
  // state.
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelNotifications'>>();
  return <QueltChannelNotificationsView channelId={params?.channelId ?? ''} />;
}
