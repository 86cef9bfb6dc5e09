/** The parts of the page's own address that normalising needs. */
export interface PageAddress {
  protocol: string;
  host: string;
  /** Whether the page runs inside the phone app's shell, whose origin is no web host's. */
  shell?: boolean;
}

/**
 * The address a script or style sheet is loaded from: scheme-relative and root-relative
 * addresses take the page's scheme (and host), http/https follow the page on a web page, and
 * the build name is appended so that a new build loads fresh copies. Inside the phone shell an
 * absolute address keeps its scheme: the shell's `https://localhost` says nothing of how the
 * service is reached, and an http service has no https twin.
 */
export function normalizeAssetUrl(url: string, page: PageAddress, build: string): string {
  const scheme = page.protocol || 'https:';
  let address = url;
  if (address.startsWith('//')) address = scheme + address;
  else if (address.startsWith('/')) address = `${scheme}//${page.host}${address}`;
  else if (address.startsWith('://')) address = scheme.replace(/:$/, '') + address;
  if (!page.shell && /^https?:$/i.test(scheme))
    address = address.replace(/^https?:(?=\/\/)/i, scheme);
  return address + (address.includes('?') ? '&' : '?') + build;
}
