/*
 * Checks the feed's date presets, and the range built from search criteria, against a clock frozen
 * at chosen local instants. The tests that depend on today set the time first, since the code
 * under test reads the current day whenever it is called. Preset points are turned into local
 * date-time texts, the form in which criteria ranges already come. The second group also checks
 * which missing dates are filled in on the caller's own object.
 */
import dayjs from 'dayjs/esm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRangeCalculator, presetOperation } from './date-range-calculator';
import { getDateRange } from './date-range';
import { SearchCriteria } from './search-criteria';

const WEDNESDAY = new Date(2024, 4, 15, 10, 30); // 15 May 2024
/**
 * On a Sunday the current week begins that same day, so no days are subtracted to reach its start.
 */
const SUNDAY = new Date(2024, 4, 19, 0, 5); // 19 May 2024, just after midnight
const FIRST_OF_MARCH = new Date(2024, 2, 1, 23, 59); // leap year: February has 29 days

/**
 * Has to run before the code under test, because `dayjs()` takes the current time from the
 * replaced `Date`.
 */
function at(now: Date): void {
  vi.useFakeTimers();
  vi.setSystemTime(now);
}

function asDays(range: Date[]): string[] {
  return range.map((point) => dayjs(point).format('YYYY-MM-DD HH:mm:ss'));
}

describe('DateRangeCalculator', () => {
  afterEach(() => vi.useRealTimers());

  // Both ends count: 15 May less 6 days is 9 May, seven days with today. Last calendar week steps
  // back to Wednesday 8 May, then 3 weekdays to Sunday 5 May.
  it.each<[string, Date, string, string]>([
    ['Last 7 days', WEDNESDAY, '2024-05-09 00:00:00', '2024-05-15 23:59:59'],
    ['Last 30 days', WEDNESDAY, '2024-04-16 00:00:00', '2024-05-15 23:59:59'],
    ['This calendar week', WEDNESDAY, '2024-05-12 00:00:00', '2024-05-18 23:59:59'],
    ['Last calendar week', WEDNESDAY, '2024-05-05 00:00:00', '2024-05-11 23:59:59'],
    ['This calendar month', WEDNESDAY, '2024-05-01 00:00:00', '2024-05-31 23:59:59'],
    ['Last calendar month', WEDNESDAY, '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
    ['Last 7 days', SUNDAY, '2024-05-13 00:00:00', '2024-05-19 23:59:59'],
    ['This calendar week', SUNDAY, '2024-05-19 00:00:00', '2024-05-25 23:59:59'],
    ['Last calendar week', SUNDAY, '2024-05-12 00:00:00', '2024-05-18 23:59:59'],
    ['Last calendar month', FIRST_OF_MARCH, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['This calendar month', FIRST_OF_MARCH, '2024-03-01 00:00:00', '2024-03-31 23:59:59'],
  ])('"%s" on %s runs from %s to %s', (name, now, start, end) => {
    at(now);
    expect(asDays(DateRangeCalculator.runPreset(name))).toEqual([start, end]);
  });

  it('keeps whole local days across the change to summer time', () => {
    // In New York 10 March has 23 hours, so going back six times 24 hours from midnight would land
    // on 5 March at 23:00; stepping by calendar days keeps midnight.
    at(new Date(2024, 2, 12, 9)); // the Tuesday after clocks went forward in New York
    expect(asDays(DateRangeCalculator.last7Days())).toEqual([
      '2024-03-06 00:00:00',
      '2024-03-12 23:59:59',
    ]);
  });

  it.each([
    ['Last 7 days', 'last7Days'],
    ['This calendar week', 'thisCalendarWeek'],
    ['LAST 30 DAYS', 'last30Days'],
  ])('names "%s" the operation %s', (name, operation) => {
    expect(presetOperation(name)).toBe(operation);
  });

  // "get preset names" becomes `getPresetNames`, a real static method, and `constructor` is
  // inherited by plain objects; the own-key check on the operations table keeps both from running.
  it.each([['Next week'], ['get preset names'], ['run preset'], ['constructor'], [''], [7]])(
    'gives no range for %j',
    (name) => {
      expect(DateRangeCalculator.runPreset(name)).toEqual([]);
    },
  );

  it('lists the six presets in order', () => {
    expect(DateRangeCalculator.getPresetNames()).toEqual([
      'Last 7 days',
      'Last 30 days',
      'This calendar week',
      'Last calendar week',
      'This calendar month',
      'Last calendar month',
    ]);
  });
});

describe('getDateRange', () => {
  afterEach(() => vi.useRealTimers());

  // "2024-02-31" parses as 2 March, no longer matches its own text and gives way to today, 15 May.
  // A missing start becomes 15 May less 30 days, 15 April, whatever the end is.
  it.each<[string, SearchCriteria, string[], Partial<SearchCriteria>]>([
    ['all', { datePreset: 'all' }, [], {}],
    ['an empty preset', { datePreset: '' }, [], {}],
    ['a preset of the wrong kind', { datePreset: 3 as unknown as string }, [], {}],
    ['custom without dates', { datePreset: 'custom', dateStart: null, dateEnd: '' }, [], {}],
    [
      'custom with both days',
      { datePreset: 'custom', dateStart: '2024-02-03', dateEnd: '2024-02-10' },
      ['2024-02-03 00:00:00', '2024-02-10 23:59:59'],
      {},
    ],
    [
      'custom with Date values, their time of day ignored',
      {
        datePreset: 'custom',
        dateStart: new Date(2024, 1, 3, 18),
        dateEnd: new Date(2024, 1, 10, 1),
      },
      ['2024-02-03 00:00:00', '2024-02-10 23:59:59'],
      {},
    ],
    [
      'custom with only an end',
      { datePreset: 'custom', dateEnd: '2024-05-01' },
      ['2024-04-15 00:00:00', '2024-05-01 23:59:59'],
      { dateStart: '2024-04-15' },
    ],
    [
      'custom with only a start',
      { datePreset: 'custom', dateStart: '2024-05-01' },
      ['2024-05-01 00:00:00', '2024-05-15 23:59:59'],
      { dateEnd: '2024-05-15' },
    ],
    [
      'custom with a start that is no date',
      { datePreset: 'custom', dateStart: 'soon', dateEnd: '2024-05-10' },
      ['2024-04-15 00:00:00', '2024-05-10 23:59:59'],
      { dateStart: '2024-04-15' },
    ],
    [
      'custom with a day that does not exist',
      { datePreset: 'custom', dateStart: '2024-05-01', dateEnd: '2024-02-31' },
      ['2024-05-01 00:00:00', '2024-05-15 23:59:59'],
      { dateEnd: '2024-05-15' },
    ],
    [
      'custom with an end of the wrong kind',
      { datePreset: 'custom', dateStart: '2024-05-01', dateEnd: { day: 3 } as unknown as string },
      ['2024-05-01 00:00:00', '2024-05-15 23:59:59'],
      { dateEnd: '2024-05-15' },
    ],
  ])('%s', (_name, criteria, range, writtenBack) => {
    at(WEDNESDAY);
    // Copied first because `getDateRange` may write into the object it receives. Rows with an
    // empty last column thus prove that the criteria stayed untouched.
    const before = { ...criteria };
    expect(getDateRange(criteria)).toEqual(range);
    expect(criteria).toEqual({ ...before, ...writtenBack });
  });
});
