/**
 * @jest-environment ./jest/zoned-env.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
// A zone far from UTC, so a label computed in UTC instead of the phone's zone shows.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { activityDate, formattedDate, toTimeOnlyFormatter } from './dates';

it('runs in the zone it names', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Auckland');
});

afterEach(() => {
  jest.useRealTimers();
  dayjs.locale('en');
});

/** A local time in the test zone: month 1 to 12. */
const local = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

function at(now: Date) {
  jest.useFakeTimers({ now });
}

describe('formattedDate', () => {
  it.each<[string, Date, Date | string, string]>([
    // A Wednesday in March.
    ['00:00 today', local(2025, 3, 12, 10), local(2025, 3, 12, 0, 0), 'Today'],
    ['23:59 today', local(2025, 3, 12, 10), local(2025, 3, 12, 23, 59), 'Today'],
    ['23:59 yesterday', local(2025, 3, 12, 10), local(2025, 3, 11, 23, 59), 'Yesterday'],
    ['Monday of this week', local(2025, 3, 12, 10), local(2025, 3, 10, 8), 'Mon'],
    ['Sunday of this week', local(2025, 3, 12, 10), local(2025, 3, 9, 0, 0), 'Sun'],
    ['later in this week', local(2025, 3, 12, 10), local(2025, 3, 15, 9), 'Sat'],
    ['the Saturday before that Sunday', local(2025, 3, 12, 10), local(2025, 3, 8, 23, 59), 'Mar 8'],
    ['earlier this year', local(2025, 3, 12, 10), local(2025, 1, 5), 'Jan 5'],
    ['a previous year', local(2025, 3, 12, 10), local(2021, 1, 5), 'Tue 5, 2021'],
    // A Monday: Sunday is yesterday, the Saturday before lies in the previous week.
    ['Sunday, seen on Monday', local(2025, 3, 10, 9), local(2025, 3, 9, 12), 'Yesterday'],
    ['Saturday, seen on Monday', local(2025, 3, 10, 9), local(2025, 3, 8, 12), 'Mar 8'],
    // Wednesday 1 January: the current week reaches into the previous year.
    ['31 December, seen on 1 January', local(2025, 1, 1, 12), local(2024, 12, 31, 18), 'Yesterday'],
    ['Monday 30 December, seen on 1 January', local(2025, 1, 1, 12), local(2024, 12, 30, 18), 'Mon'],
    [
      'Saturday 28 December, seen on 1 January',
      local(2025, 1, 1, 12),
      local(2024, 12, 28, 18),
      'Sat 28, 2024',
    ],
    // An ISO text in UTC is read in the phone's zone: 10:30 UTC is 23:30 of the day before here.
    ['an ISO text in UTC', local(2025, 1, 1, 12), '2024-12-31T10:30:00.000Z', 'Yesterday'],
    ['an ISO text in UTC, after local midnight', local(2025, 1, 1, 12), '2024-12-31T11:30:00.000Z', 'Today'],
  ])('%s', (_case, now, time, label) => {
    at(now);
    expect(formattedDate(time)).toBe(label);
  });

  it('moves on after midnight: a label computed again is no longer "Today"', () => {
    const posted = local(2025, 3, 12, 22);
    at(local(2025, 3, 12, 23, 59, 59));
    expect(formattedDate(posted)).toBe('Today');
    jest.setSystemTime(local(2025, 3, 13, 0, 0, 1));
    expect(formattedDate(posted)).toBe('Yesterday');
  });

  it('stays English with a Sunday week when the date library was switched to another locale', () => {
    dayjs.locale('fr');
    at(local(2025, 3, 12, 10));
    // In French the week starts on Monday, so Sunday the 9th would fall in the previous week.
    expect(formattedDate(local(2025, 3, 9))).toBe('Sun');
    expect(formattedDate(local(2025, 2, 3))).toBe('Feb 3');
    expect(activityDate(local(2025, 2, 3))).toBe('February 3, 2025');
  });
});

describe('activityDate', () => {
  it.each<[string, Date, string]>([
    ['00:00 today', local(2025, 8, 19, 0, 0), 'Today'],
    ['23:59:59 yesterday', local(2025, 8, 18, 23, 59, 59), 'Yesterday'],
    ['00:00 yesterday', local(2025, 8, 18, 0, 0), 'Yesterday'],
    ['three days ago, never a weekday', local(2025, 8, 16, 9), 'August 16, 2025'],
    ['a previous year', local(2023, 8, 16, 9), 'August 16, 2023'],
  ])('%s', (_case, time, label) => {
    at(local(2025, 8, 19, 15));
    expect(activityDate(time)).toBe(label);
  });

  it('gives every time of one day the same label and different days different labels', () => {
    at(local(2025, 8, 19, 15));
    const day = [local(2025, 8, 10, 0, 0), local(2025, 8, 10, 12), local(2025, 8, 10, 23, 59, 59)];
    expect(new Set(day.map((time) => activityDate(time)))).toEqual(new Set(['August 10, 2025']));
    expect(activityDate(local(2025, 8, 11, 0, 0))).toBe('August 11, 2025');
  });
});

describe('toTimeOnlyFormatter', () => {
  it.each<[Date | string, string]>([
    [local(2025, 8, 19, 20, 5), '8:05 PM'],
    [local(2025, 8, 19, 0, 7), '12:07 AM'],
    [local(2025, 8, 19, 12, 0), '12:00 PM'],
    // The day does not matter.
    [local(2019, 1, 1, 9, 30), '9:30 AM'],
    ['2025-08-19T08:05:00.000Z', '8:05 PM'],
  ])('%p gives %p', (time, label) => {
    expect(toTimeOnlyFormatter(time)).toBe(label);
  });
});

describe('without a point in time', () => {
  it('labels the present time when called without a value', () => {
    at(local(2025, 8, 19, 20, 5));
    expect(formattedDate()).toBe('Today');
    expect(activityDate(null)).toBe('Today');
    expect(toTimeOnlyFormatter()).toBe('8:05 PM');
  });

  it('gives the empty text for a text that is not a date', () => {
    at(local(2025, 8, 19, 20, 5));
    expect([formattedDate('soon'), activityDate('soon'), toTimeOnlyFormatter('soon')]).toEqual(['', '', '']);
  });
});
