import { isRecord } from '../../core/is-record';

/** One entry of the tracker's history of what happened in the app. */
export interface HistoryEntry {
  type: string;
  data: Record<string, unknown>;
  /** Local time with its UTC offset, to the second. */
  timestamp: string;
}

/** How many entries the history keeps. */
export const HISTORY_LIMIT = 100;

/** Local time as ISO 8601 text with the UTC offset, e.g. "2026-12-22T18:04:05-05:00". */
export function localTimestamp(date: Date = new Date()): string {
  const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** A record for the history: anything that is not a plain record counts as empty. */
export function asRecord(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}
