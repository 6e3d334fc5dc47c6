// The notification settings as the backend holds them: the account's list and
// each channel's list, each kept for the life of the process and read again
// by every screen that shows it; the changes and resets read it again after
// they succeed.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { NotificationSetting } from '@/domain/types';
import {
  getNotificationsSettingsUseCase,
  getQueltChannelNotificationsUseCase,
  resetNotificationsSettingsUseCase,
  resetQueltChannelNotificationsUseCase,
  updateNotificationsSettingsUseCase,
  updateQueltChannelNotificationsUseCase,
} from '@/domain/UseCaseRegistry';

export const settingsKeys = {
  global: ['notificationsSettings'] as const,
  channel: (channelId: string) => ['queltChannelNotifications', channelId] as const,
};

const KEPT = { gcTime: Infinity, staleTime: 0 } as const;

export function useNotificationsSettings() {
  return useQuery({
    queryKey: settingsKeys.global,
    ...KEPT,
    queryFn: () => getNotificationsSettingsUseCase.invoke(),
  });
}

// A change settles only once the list has been read again, so the screen
// knows when the row shows the backend's new value.
export function useUpdateNotificationsSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (setting: NotificationSetting) => updateNotificationsSettingsUseCase.invoke(setting),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.global }),
  });
}

export function useResetNotificationsSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => resetNotificationsSettingsUseCase.invoke(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.global }),
  });
}

export function useQueltChannelNotifications(channelId: string) {
  return useQuery({
    queryKey: settingsKeys.channel(channelId),
    enabled: channelId.length > 0,
    ...KEPT,
    queryFn: () => getQueltChannelNotificationsUseCase.invoke(channelId),
  });
}

export function useUpdateQueltChannelNotification(channelId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (setting: NotificationSetting) =>
      updateQueltChannelNotificationsUseCase.invoke({ ...setting, channelId }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.channel(channelId) }),
  });
}

export function useResetQueltChannelNotification(channelId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => resetQueltChannelNotificationsUseCase.invoke(channelId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.channel(channelId) }),
  });
}
