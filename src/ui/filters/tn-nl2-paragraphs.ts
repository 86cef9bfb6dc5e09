import { Pipe, PipeTransform } from '@angular/core';
import { LINE_BREAK_SOURCE, filterText } from './filter-values';

const LINE_BREAK_RUN = new RegExp(`(?:${LINE_BREAK_SOURCE})+`, 'g');

/** The trimmed text as paragraphs, one per run of line breaks; empty paragraphs are dropped. */
export function nl2Paragraphs(value: unknown): string {
  const text = filterText(value).trim();
  if (!text) return '';
  return ('<p>' + text.replace(LINE_BREAK_RUN, '</p><p>') + '</p>').replace(/<p><\/p>/g, '');
}

/** `nl2Paragraphs` as the `tnNl2Paragraphs` filter. */
@Pipe({ name: 'tnNl2Paragraphs' })
export class TnNl2ParagraphsPipe implements PipeTransform {
  transform(value: unknown): string {
    return nl2Paragraphs(value);
  }
}
