import { Pipe, PipeTransform } from '@angular/core';
import { filterText } from './filter-values';
import { HtmlIterator } from './html-iterator';

// The address ends where only trailing punctuation is left before a blank or the end.
const WEB_ADDRESS = /\bhttps?:\/\/\S+?(?=[.,!'")?;-]*(?:\s|$))/gi;
const EMAIL_ADDRESS = /[^\s@]+@[\w.-]+\.\w+/g;

function attributeSafe(text: string): string {
  // Text pieces may hold a bare double quote; inside href it would end the attribute.
  return text.replace(/"/g, '&quot;');
}

function linkEmails(text: string): string {
  return text.replace(EMAIL_ADDRESS, (address) => {
    const safe = attributeSafe(address);
    return `<a href="mailto:${safe}" class="autolink">${address}</a>`;
  });
}

/** Links the web and e-mail addresses of one text piece. */
export function autolink(text: string): string {
  let result = '';
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const address = match[0];
    const start = match.index ?? 0;
    const safe = attributeSafe(address);
    result += linkEmails(text.slice(last, start));
    result += `<a target="_blank" href="${safe}" rel="noopener" class="autolink">${safe}</a>`;
    last = start + address.length;
  }
  // E-mails are looked for only outside the links just made, so no address is linked twice.
  return result + linkEmails(text.slice(last));
}

const linkyIterator = new HtmlIterator(null, autolink);

/** Markup with the addresses in its text turned into links; tags and their attributes stay as they are. */
export function htmlLinky(html: unknown): string {
  return linkyIterator.map(filterText(html));
}

/** `htmlLinky` as the `tnHtmlLinky` filter. */
@Pipe({ name: 'tnHtmlLinky' })
export class TnHtmlLinkyPipe implements PipeTransform {
  transform(html: unknown): string {
    return htmlLinky(html);
  }
}
