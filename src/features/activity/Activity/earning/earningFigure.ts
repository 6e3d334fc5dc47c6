import type { EarningPeriod } from '@/domain/types';

export interface EarningState {
  on: boolean;
  figure: string;
}

function millis(time: Date | undefined): number {
  const value = time?.getTime();
  return value === undefined || Number.isNaN(value) ? 0 : value;
}

/**
 * The card's state at `now`: on while the period's end lies ahead, with the
 * tokens earned since its start at its hourly rate (four decimals, empty
 * while not above 0); off keeps the figure it had.
 */
export function recompute(
  period: EarningPeriod | undefined,
  now: number,
  previous: EarningState,
): EarningState {
  const start = millis(period?.startTime);
  const end = millis(period?.endTime);
  if (now >= end) return { on: false, figure: previous.figure };
  const earned = ((now - start) / 1000 / 60 / 60) * Number(period?.earnRate);
  return { on: true, figure: earned > 0 ? earned.toFixed(4) : '' };
}
