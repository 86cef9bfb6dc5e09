import { InjectionToken } from '@angular/core';

/** Sends the whole page to an address (replaced in tests, where a reload would end the run). */
export const PAGE_RELOADER = new InjectionToken<(address: string) => void>('PAGE_RELOADER', {
  providedIn: 'root',
  factory: () => (address: string) => window.location.assign(address),
});
