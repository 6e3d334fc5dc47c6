/** The activity area's own test identifiers (the tab's are in `TestIds`). */
export const ACTIVITY_TEST_IDS = {
  historyScreen: 'activity.history.screen',
  detailScreen: 'activity.detail.screen',
} as const;
