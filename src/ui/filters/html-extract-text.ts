/** The readable text of a markup document, as a browser would show it. */
export function htmlExtractText(html: string): string {
  const doc = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
  doc.querySelectorAll('script, style, noscript').forEach((el) => el.remove());
  return (doc.body?.textContent ?? doc.documentElement?.textContent ?? '')
    .replace(/[\r\n]+/g, '\n')
    .replace(/[\t ]+/g, ' ')
    .replace(/\n /g, '\n')
    .replace(/\n+/g, '\n')
    .trim();
}
