import dayjs, { Dayjs } from 'dayjs/esm';

/** A preset's range as two points in local time, or empty for a name that is no preset. */
export type PresetRange = [Date, Date] | [];

type PresetOperation =
  | 'last7Days'
  | 'last30Days'
  | 'thisCalendarWeek'
  | 'lastCalendarWeek'
  | 'thisCalendarMonth'
  | 'lastCalendarMonth';

const PRESET_NAMES = [
  'Last 7 days',
  'Last 30 days',
  'This calendar week',
  'Last calendar week',
  'This calendar month',
  'Last calendar month',
] as const;

// An explicit table: a made-up name must never reach any other static member.
const OPERATIONS: Record<PresetOperation, () => PresetRange> = {
  last7Days: () => DateRangeCalculator.last7Days(),
  last30Days: () => DateRangeCalculator.last30Days(),
  thisCalendarWeek: () => DateRangeCalculator.thisCalendarWeek(),
  lastCalendarWeek: () => DateRangeCalculator.lastCalendarWeek(),
  thisCalendarMonth: () => DateRangeCalculator.thisCalendarMonth(),
  lastCalendarMonth: () => DateRangeCalculator.lastCalendarMonth(),
};

/** The date presets of the feed; weeks run from Sunday to Saturday, today counts as a whole day. */
export class DateRangeCalculator {
  /** The six preset names, in the order the panel lists them. */
  static getPresetNames(): string[] {
    return [...PRESET_NAMES];
  }

  /** The range of a preset by its name ("Last 7 days" runs `last7Days`); empty for any other name. */
  static runPreset(name: unknown): PresetRange {
    if (typeof name !== 'string') return [];
    const operation = presetOperation(name);
    return Object.hasOwn(OPERATIONS, operation) ? OPERATIONS[operation as PresetOperation]() : [];
  }

  /** Today and the six days before it. */
  static last7Days(): PresetRange {
    return range(dayjs().startOf('day').subtract(6, 'day'), dayjs().endOf('day'));
  }

  /** Today and the 29 days before it. */
  static last30Days(): PresetRange {
    return range(dayjs().startOf('day').subtract(29, 'day'), dayjs().endOf('day'));
  }

  /** Sunday to Saturday of the current week. */
  static thisCalendarWeek(): PresetRange {
    return range(sundayOf(dayjs()), sundayOf(dayjs()).add(6, 'day').endOf('day'));
  }

  /** Sunday to Saturday of the week before. */
  static lastCalendarWeek(): PresetRange {
    const sunday = sundayOf(dayjs().subtract(1, 'week'));
    return range(sunday, sunday.add(6, 'day').endOf('day'));
  }

  /** The first to the last day of the current month. */
  static thisCalendarMonth(): PresetRange {
    return range(dayjs().startOf('month'), dayjs().endOf('month'));
  }

  /** The first to the last day of the previous month. */
  static lastCalendarMonth(): PresetRange {
    const previous = dayjs().subtract(1, 'month');
    return range(previous.startOf('month'), previous.endOf('month'));
  }
}

/** "Last 7 days" -> "last7Days": lower case, and a blank before a letter or digit upper-cases it. */
export function presetOperation(name: string): string {
  return name.toLowerCase().replace(/ ([a-z0-9])/g, (_blank, next: string) => next.toUpperCase());
}

// Counted from the day itself, so the result does not hang on the locale's first weekday.
function sundayOf(day: Dayjs): Dayjs {
  return day.startOf('day').subtract(day.day(), 'day');
}

function range(start: Dayjs, end: Dayjs): PresetRange {
  return [start.toDate(), end.toDate()];
}
