import { settings } from './global-settings';

let prefixes: string[] | undefined;

/** Fixes the trusted resource addresses from the `BASE_URL` of start-up; later changes do not alter them. */
export function initTrustedResources(win: Window = window): void {
  const base = settings(win).BASE_URL;
  // A page from a file has the opaque origin "null"; its own files are what it trusts.
  prefixes = [
    win.location.origin === 'null' ? `${win.location.protocol}//` : win.location.origin + '/',
  ];
  if (base) prefixes.push(base.replace(/\/*$/, '/'));
}

/** Whether a view may load a resource (a frame and the like) from this address. */
export function isTrustedResourceUrl(url: string, win: Window = window): boolean {
  if (!prefixes) initTrustedResources(win);
  let absolute: string;
  try {
    absolute = new URL(url, win.location.href).href;
  } catch {
    return false;
  }
  return (prefixes ?? []).some((prefix) => absolute.startsWith(prefix));
}
