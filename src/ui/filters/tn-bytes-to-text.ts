import { Pipe, PipeTransform } from '@angular/core';

/** Size units, smallest first. */
export const BYTE_UNITS = ['b', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A byte count as a size text; the unit steps up from 1000 but divides by 1024, as members are used to. */
export function bytesToText(bytes: unknown, decimals: unknown = 0): string {
  let value =
    typeof bytes === 'number'
      ? bytes
      : typeof bytes === 'string' && bytes.trim() !== ''
        ? Number(bytes)
        : NaN;
  if (!Number.isFinite(value)) value = 0;
  let unit = 0;
  while (Math.abs(value) >= 1000 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  let places = Math.floor(Number(decimals));
  if (!Number.isFinite(places) || places < 0) places = 0;
  if (unit === 0) places = 0;
  return value.toFixed(Math.min(places, 20)) + ' ' + BYTE_UNITS[unit];
}

/** `bytesToText` as the `tnBytesToText` filter. */
@Pipe({ name: 'tnBytesToText' })
export class TnBytesToTextPipe implements PipeTransform {
  transform(bytes: unknown, decimals?: unknown): string {
    return bytesToText(bytes, decimals);
  }
}
