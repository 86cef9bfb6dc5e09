import { FILE_SCHEME, MAX_SHARED_PICTURES } from './shared-pictures';

/** The app's own URL scheme; the iOS share extension opens the app with it. */
export const APP_SCHEME = 'tarnly:';

/**
 * What an address of the app's URL scheme shares, as the text the intake acts on:
 * `tarnly://share?url=…` the link, `?text=…` the text, `?file=…` (repeatable) the pictures the
 * share extension put into the app group, one a line. Any other address is taken as it is.
 */
export function sharedOfOpenedUrl(text: string): string {
  if (!text.toLowerCase().startsWith(APP_SCHEME)) return text;
  let query: URLSearchParams;
  try {
    query = new URL(text).searchParams;
  } catch {
    return text;
  }
  const files = query
    .getAll('file')
    .filter((file) => file.startsWith(FILE_SCHEME))
    .slice(0, MAX_SHARED_PICTURES);
  if (files.length > 0) return files.join('\n');
  const url = query.get('url');
  if (url) return url;
  const shared = query.get('text');
  return shared ?? text;
}
