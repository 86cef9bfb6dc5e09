/** The readable text of a markup document, as a browser would show it; the markup itself when it cannot be parsed. */
export function htmlExtractText(html: string): string {
  try {
    const doc = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
    doc.querySelectorAll('script, style, noscript').forEach((el) => el.remove());
    return (doc.documentElement?.textContent ?? '')
      .replace(/[\r\n]+/g, '\n')
      .replace(/[\t ]+/g, ' ')
      .replace(/\n /g, '\n')
      .replace(/\n+/g, '\n')
      .trim();
  } catch {
    return html;
  }
}
