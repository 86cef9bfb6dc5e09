import { settings } from '../../core/global-settings';

/**
 * Whether a picture's address lies with the service, which keeps such a picture by itself on an
 * update: an address naming "tarnly", or one on the service's own origin (a service whose host
 * does not carry the name, such as a local one, hosts its pictures there too).
 */
export function isServiceHosted(url: string, baseUrl = settings().BASE_URL): boolean {
  if (url.includes('tarnly')) return true;
  const origin = originOf(baseUrl || globalThis.location?.href || '');
  return origin !== '' && originOf(url) === origin;
}

function originOf(address: string): string {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : '';
  } catch {
    return '';
  }
}
