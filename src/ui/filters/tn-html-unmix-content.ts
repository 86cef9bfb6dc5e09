import { Pipe, PipeTransform } from '@angular/core';
import { filterText } from './filter-values';
import { HtmlIterator, TagFlags } from './html-iterator';

const MEDIA_TAG = /^<(img|audio|video)\b/i;
const SRC_ATTRIBUTE = /\bsrc\s*=\s*(["'`]?)/gi;

function otherProtocol(protocol: string): string | undefined {
  if (protocol === 'https:') return 'http:';
  if (protocol === 'http:') return 'https:';
  return undefined;
}

function unmixTag(tag: string, flags: TagFlags, own: string, other: string): string {
  if (!flags.open || !MEDIA_TAG.test(tag)) return tag;
  let valueStart = -1;
  for (const match of tag.matchAll(SRC_ATTRIBUTE))
    valueStart = (match.index ?? 0) + match[0].length;
  if (valueStart < 0) return tag;
  if (tag.slice(valueStart, valueStart + other.length).toLowerCase() !== other) return tag;
  return tag.slice(0, valueStart) + own + tag.slice(valueStart + other.length);
}

/** A function that gives media sources in markup the page's own protocol, so the page shows no mixed content. */
export function htmlUnmixContent(protocol: string): (html: unknown) => string {
  const other = otherProtocol(protocol);
  if (!other) return (html) => (typeof html === 'string' ? html : filterText(html));
  const iterator = new HtmlIterator((tag, flags) => unmixTag(tag, flags, protocol, other));
  return (html) => iterator.map(filterText(html));
}

/** `htmlUnmixContent` as the `tnHtmlUnmixContent` filter; the page protocol is read once, when the filter is made. */
@Pipe({ name: 'tnHtmlUnmixContent' })
export class TnHtmlUnmixContentPipe implements PipeTransform {
  private readonly unmix = htmlUnmixContent(globalThis.location?.protocol ?? '');

  transform(html: unknown): string {
    return this.unmix(html);
  }
}
