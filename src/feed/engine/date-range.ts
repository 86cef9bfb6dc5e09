import dayjs, { Dayjs } from 'dayjs/esm';
import { DateRangeCalculator } from './date-range-calculator';
import { SearchCriteria } from './search-criteria';

/** The first and last second of a range as local date-time texts, or empty for no range. */
export type DateRange = [string, string] | [];

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const DAY_FORMAT = 'YYYY-MM-DD';
const CUSTOM_DEFAULT_DAYS = 30;

/**
 * The criteria's date range. A custom range with only one end gets the other from today (start:
 * 30 days back, end: today), and that day is written back into the criteria.
 */
export function getDateRange(criteria: SearchCriteria): DateRange {
  const preset = criteria.datePreset;
  if (preset === 'custom') return customRange(criteria);
  if (!preset || preset === 'all') return [];
  const points = DateRangeCalculator.runPreset(preset);
  return points.length === 2 ? asTexts(dayjs(points[0]), dayjs(points[1])) : [];
}

/**
 * The date preset a search sends: none for all posts, and none for a custom range whose days
 * are both still blank, which limits nothing and has no chip that "Reset Filters" could remove.
 */
export function appliedDatePreset(criteria: SearchCriteria): string | undefined {
  const preset = criteria.datePreset;
  if (typeof preset !== 'string' || preset === '' || preset === 'all') return undefined;
  if (preset === 'custom' && isEmpty(criteria.dateStart) && isEmpty(criteria.dateEnd))
    return undefined;
  return preset;
}

/** A criteria date as a day, or none when it is empty, of the wrong kind or no real date. */
export function readDay(value: unknown): Dayjs | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = dayjs(value);
  if (!day.isValid()) return null;
  // dayjs rolls "2024-02-31" over into March; such a text is no date.
  if (DAY_TEXT.test(value) && day.format(DAY_FORMAT) !== value) return null;
  return day;
}

function customRange(criteria: SearchCriteria): DateRange {
  if (isEmpty(criteria.dateStart) && isEmpty(criteria.dateEnd)) return [];
  let start = readDay(criteria.dateStart);
  let end = readDay(criteria.dateEnd);
  if (!start) {
    start = dayjs().startOf('day').subtract(CUSTOM_DEFAULT_DAYS, 'day');
    criteria.dateStart = start.format(DAY_FORMAT);
  }
  if (!end) {
    end = dayjs().startOf('day');
    criteria.dateEnd = end.format(DAY_FORMAT);
  }
  return asTexts(start, end);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function asTexts(start: Dayjs, end: Dayjs): DateRange {
  return [`${start.format(DAY_FORMAT)} 00:00:00`, `${end.format(DAY_FORMAT)} 23:59:59`];
}
