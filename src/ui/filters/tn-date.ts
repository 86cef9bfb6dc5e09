import { Pipe, PipeTransform } from '@angular/core';
import { parseDateValue } from './date-value';

/** Named date formats. */
export const DATE_FORMATS: Readonly<Record<string, string>> = {
  long: 'M/D/YYYY h:mma',
  short: 'M/D/YYYY',
};

/** A date value in local time, formatted by a name ("long", "short") or a pattern; the fallback when there is no valid date. */
export function formatDate(value: unknown, format: unknown, fallback: unknown = ''): string {
  const fallbackText = typeof fallback === 'string' ? fallback : '';
  const date = parseDateValue(value);
  if (!date) return fallbackText;
  const name = typeof format === 'string' ? format : '';
  const pattern = Object.hasOwn(DATE_FORMATS, name) ? DATE_FORMATS[name] : name;
  try {
    return date.format(pattern || undefined);
  } catch {
    return fallbackText;
  }
}

/** `formatDate` as the `tnDate` filter. */
@Pipe({ name: 'tnDate' })
export class TnDatePipe implements PipeTransform {
  transform(value: unknown, format?: unknown, fallback?: unknown): string {
    return formatDate(value, format, fallback);
  }
}
