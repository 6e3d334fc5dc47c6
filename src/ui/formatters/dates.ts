// The short date texts that lists and messages show beside an item. Every
// comparison is between calendar days, weeks (Sunday to Saturday) and years
// of the phone's own time zone, against the present time of the call.
// Labels are English whatever locale the date library was switched to
// elsewhere (the chat kit switches it for its own texts).
import dayjs, { type Dayjs } from 'dayjs';

/** A point in time as the chat service or the backend hands it over; nothing means now. */
export type PointInTime = Date | string | number | null | undefined;

const TODAY = 'Today';
const YESTERDAY = 'Yesterday';
/** The long date, "LL". */
const LONG_DATE = 'MMMM D, YYYY';
/** The time, "LT". */
const TIME = 'h:mm A';

/** The time in the local zone, English; undefined when it is not a point in time. */
function read(time: PointInTime): Dayjs | undefined {
  const value = time === null || time === undefined ? dayjs() : dayjs(time);
  return value.isValid() ? value.locale('en') : undefined;
}

/** "Today", "Yesterday", or nothing for any other day. */
function nearDay(value: Dayjs, now: Dayjs): string | undefined {
  if (value.isSame(now, 'day')) return TODAY;
  if (value.isSame(now.subtract(1, 'day'), 'day')) return YESTERDAY;
  return undefined;
}

/**
 * The label of a list row or a post: "Today", "Yesterday", the weekday
 * ("Mon") within the current week, "Mar 5" within the current year, and
 * otherwise "Tue 5, 2021". The empty text for a value that is no point in time.
 */
export function formattedDate(time?: PointInTime): string {
  const value = read(time);
  if (!value) return '';
  const now = dayjs().locale('en');
  const near = nearDay(value, now);
  if (near) return near;
  // The English locale's week starts on Sunday.
  if (value.isSame(now, 'week')) return value.format('ddd');
  if (value.isSame(now, 'year')) return value.format('MMM D');
  return value.format('ddd D, YYYY');
}

/**
 * The label of an activity row and the key its section is grouped by:
 * "Today", "Yesterday", else the long date ("August 16, 2023"). The empty
 * text for a value that is no point in time.
 */
export function activityDate(time?: PointInTime): string {
  const value = read(time);
  if (!value) return '';
  return nearDay(value, dayjs().locale('en')) ?? value.format(LONG_DATE);
}

/** The time of day, "8:05 PM", whatever the day. The empty text for a value that is no point in time. */
export function toTimeOnlyFormatter(time?: PointInTime): string {
  return read(time)?.format(TIME) ?? '';
}
