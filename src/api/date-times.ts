const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d{3})?(?:[+-](\d{2}):(\d{2})|Z)?$/;

/** Whether a text is a date-time as the service writes them. */
export function isDateTimeText(value: unknown): value is string {
  return typeof value === 'string' && DATE_TIME_TEXT.test(value);
}

/** Whether a field holds a date-time by its name. */
export function isDateTimeField(name: string): boolean {
  return (
    name.endsWith('_date') ||
    name.endsWith('_at') ||
    name === 'created' ||
    name === 'send_on' ||
    name.startsWith('last_login') ||
    name.startsWith('date_')
  );
}

/**
 * Whether a date-time text names a moment that exists: the date library would roll
 * "2017-02-30" over into March, and "25:99" into the next day, where it should refuse them.
 */
export function isRealDateTime(text: string): boolean {
  const parts = DATE_TIME_TEXT.exec(text);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const offsetOk = parts[8] === undefined || (Number(parts[8]) <= 23 && Number(parts[9]) <= 59);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetOk
  );
}

/** Outgoing: the instant in local time with its offset; an unreadable text becomes now. */
export function toLocalWithOffset(text: string): string {
  const date = isRealDateTime(text) ? instantOf(text, 'local') : new Date();
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return localText(date) + zone;
}

/** Incoming: a universal time (offset-less texts are universal) as local time without offset; unreadable texts stay. */
export function fromServiceTime(text: string): string {
  return isRealDateTime(text) ? localText(instantOf(text, 'utc')) : text;
}

// The first screen needs no date library: these few conversions are plain Date work.

/** The instant a real date-time text names; a text without offset is read as `offsetLess` time. */
function instantOf(text: string, offsetLess: 'local' | 'utc'): Date {
  const parts = DATE_TIME_TEXT.exec(text)!;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  const ms = parts[7] ? Number(parts[7].slice(1)) : 0;
  if (offsetLess === 'local' && parts[8] === undefined && !text.endsWith('Z')) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would be read as 19xx.
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  at.setUTCFullYear(year, month - 1, day);
  if (parts[8] === undefined) return at;
  const sign = text.charAt(text.length - 6) === '-' ? -1 : 1;
  const offsetMinutes = sign * (Number(parts[8]) * 60 + Number(parts[9]));
  return new Date(at.getTime() - offsetMinutes * 60_000);
}

/** "YYYY-MM-DDTHH:mm:ss" in local time. */
function localText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Rewrites, in place and at any depth, every date-time field of the records in `value`.
 * Values directly inside a list are no fields, so they stay.
 */
export function convertDateFields(
  value: unknown,
  convert: (text: string) => string,
  seen = new Set<object>(),
): void {
  if (!value || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    for (const item of value) convertDateFields(item, convert, seen);
    return;
  }
  if (!isPlainRecord(value)) return;
  const record = value as Record<string, unknown>;
  for (const [name, field] of Object.entries(record)) {
    if (isDateTimeField(name) && isDateTimeText(field)) record[name] = convert(field);
    else convertDateFields(field, convert, seen);
  }
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
