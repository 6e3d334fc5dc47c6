import { DEVICE_HEIGHT } from '@/ui/constants';

export const MINIMUM_HEIGHT_SCREEN = 568;
export const MAXIMUM_HEIGHT_SCREEN = 667;
export const MINIMUM_ITEM = 2;
export const MEDIUM_ITEM = 3;
export const MAXIMUM_ITEM = 8;

/** How many rows the Activity tab shows on a window this high. */
export function getActivityQuantity(height: number = DEVICE_HEIGHT): number {
  if (height > MAXIMUM_HEIGHT_SCREEN) return MAXIMUM_ITEM;
  if (height > MINIMUM_HEIGHT_SCREEN) return MEDIUM_ITEM;
  return MINIMUM_ITEM;
}
