import { apiAddress } from '../../api/api-address';
import { fullAddress } from '../../api/full-domain.interceptor';

/**
 * Whether a next-page address, resolved the way the request chain would send it, leads to the
 * service's own origin over HTTP(S). Anything else would carry the member's token elsewhere.
 */
export function leadsToService(
  address: string,
  base: string,
  phoneBuild: boolean,
  pageAddress: string,
): boolean {
  try {
    const target = new URL(fullAddress(apiAddress(address), base, phoneBuild), pageAddress);
    const service = new URL(fullAddress(apiAddress('/'), base, phoneBuild), pageAddress);
    return (
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.origin === service.origin
    );
  } catch {
    return false;
  }
}
