import { Pipe, PipeTransform } from '@angular/core';
import { LINE_BREAK_SOURCE, filterText } from './filter-values';

const LINE_BREAK = new RegExp(`(${LINE_BREAK_SOURCE})`, 'g');

/** The trimmed text with "<br />" before each line break; the break itself stays. */
export function nl2br(value: unknown): string {
  return filterText(value).trim().replace(LINE_BREAK, '<br />$1');
}

/** `nl2br` as the `tnNl2br` filter. */
@Pipe({ name: 'tnNl2br' })
export class TnNl2brPipe implements PipeTransform {
  transform(value: unknown): string {
    return nl2br(value);
  }
}
