import dayjs, { Dayjs } from 'dayjs/esm';

/** A date value (ISO text, milliseconds since 1970 or a date) as a valid date, or undefined. */
export function parseDateValue(value: unknown): Dayjs | undefined {
  if (value === undefined || value === null || value === false || value === '') return undefined;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
    return undefined;
  try {
    const date = dayjs(value);
    return date.isValid() ? date : undefined;
  } catch {
    return undefined;
  }
}
