// The activity history's reads and the earning card's period: each a query
// under its key, each one use case. The records' counterparts are looked up
// once the records are read; the tab's rows are made from both lists as the
// cache holds them when its mapping runs.
import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';

import { useUserEntity } from '@/domain/session/user';
import type { ActivityRecord, EarningPeriod, Member } from '@/domain/types';
import {
  enableEarningPeriodUseCase,
  getCurrentEarningPeriodUseCase,
  queryActivitiesUseCase,
  queryMembersUseCase,
} from '@/domain/UseCaseRegistry';

import { counterpartIds, mapDomainToViewModel, type ActivityViewModel } from './shared/activityViewModels';

export const activityKeys = {
  activities: ['activities'] as const,
  memberIdList: ['memberIdList'] as const,
  queltUsers: ['queltUsers'] as const,
  queltActivities: ['queltActivities'] as const,
  earningCurrent: ['earningCurrent'] as const,
};

/** The signed-in member's records, newest first; each read also writes the counterpart ids. */
export function useActivities(): UseQueryResult<ActivityRecord[]> {
  const queryClient = useQueryClient();
  const member = useUserEntity();
  return useQuery({
    queryKey: activityKeys.activities,
    enabled: member !== undefined,
    queryFn: async () => {
      const records = await queryActivitiesUseCase.invoke();
      queryClient.setQueryData(activityKeys.memberIdList, counterpartIds(records, member?.uniqueId));
      return records;
    },
  });
}

/** The members named by the ids under `memberIdList` when the caller draws. */
export function useQueltUsers(): UseQueryResult<Member[]> {
  const ids = useQueryClient().getQueryData<string[]>(activityKeys.memberIdList);
  return useQuery({
    queryKey: activityKeys.queltUsers,
    enabled: ids !== undefined,
    queryFn: () => queryMembersUseCase.invoke(ids ?? []),
  });
}

/**
 * The tab's rows, mapped from the records and members in the cache when it
 * runs. It waits for the records and for the look-up to settle: a failed
 * look-up leaves the rows without avatars, it does not hide them.
 */
export function useQueltActivities(): UseQueryResult<ActivityViewModel[]> {
  const queryClient = useQueryClient();
  const activities = useActivities();
  const users = useQueltUsers();
  return useQuery({
    queryKey: activityKeys.queltActivities,
    enabled: activities.data !== undefined && (users.data !== undefined || users.isError),
    queryFn: () =>
      mapDomainToViewModel(
        queryClient.getQueryData<ActivityRecord[]>(activityKeys.activities),
        queryClient.getQueryData<Member[]>(activityKeys.queltUsers),
      ),
  });
}

/** The member's newest earning period; fails with "REMOTE_EARNING_PERIOD_NOT_FOUND" when there is none. */
export function useEarningPeriodCurrent(): UseQueryResult<EarningPeriod> {
  return useQuery({
    queryKey: activityKeys.earningCurrent,
    queryFn: () => getCurrentEarningPeriodUseCase.invoke(),
  });
}

/** Starts an earning period; on success the current period is read again. */
export function useEarningPeriodInitiate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => enableEarningPeriodUseCase.invoke(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: activityKeys.earningCurrent }),
  });
}
