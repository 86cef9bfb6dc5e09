import { Pipe, PipeTransform } from '@angular/core';
import { parseDateValue } from './date-value';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;

/** How long ago a date was, in the short form of comment times; the fallback when there is no valid date. */
export function dateHuman(
  value: unknown,
  fallback: unknown = '',
  now: number = Date.now(),
): string {
  const date = parseDateValue(value);
  if (!date) return typeof fallback === 'string' ? fallback : '';
  const s = Math.floor(now / 1000) - Math.floor(date.valueOf() / 1000);
  if (s < MINUTE) return 'just now';
  if (s < HOUR) return Math.floor(s / MINUTE) + 'm ago';
  if (s < DAY) return Math.floor(s / HOUR) + 'h ago';
  if (s < MONTH) return Math.floor(s / DAY) + 'd ago';
  return date.format('MMM YYYY');
}

/** `dateHuman` as the `tnDateHuman` filter; like every filter it is pure, so a shown time moves on when its view is rebuilt. */
@Pipe({ name: 'tnDateHuman' })
export class TnDateHumanPipe implements PipeTransform {
  transform(value: unknown, fallback?: unknown): string {
    return dateHuman(value, fallback);
  }
}
