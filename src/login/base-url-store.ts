import { SecureStorageService } from '../storage/secure-storage.service';

/** Keeps the service's base address for the next start: in the secure store and as raw text under "base_url". */
export function storeBaseUrl(secureStorage: SecureStorageService, baseUrl: string): void {
  secureStorage.set('base_url', baseUrl);
  try {
    window.localStorage.setItem('base_url', baseUrl);
  } catch {
    // the next start then uses the default address
  }
}
