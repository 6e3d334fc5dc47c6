import type { TrackedAction } from '@/domain/types';

/** The usage events the application records, each in its one shape. */
export const trackedActions = {
  /** Once per process, when the root first shows, with the version text shown in the drawer. */
  applicationStart: (version: string): TrackedAction => ({
    eventName: 'Application.Start',
    data: { version },
  }),
  /** After a navigation change to a route other than the last one recorded. */
  navigation: (route: string): TrackedAction => ({ eventName: 'Navigation', data: { route } }),
  /** On every application-state change ("active", "background", "inactive"). */
  applicationStateChange: (state: string): TrackedAction => ({
    eventName: 'Application.StateChange',
    data: { state },
  }),
  /** When the member starts an earning period; carries no data. */
  earningButtonClick: (): TrackedAction => ({ eventName: 'EarningButton.Click' }),
} as const;
