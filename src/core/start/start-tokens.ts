import { InjectionToken } from '@angular/core';

/**
 * Settles once the first screen is painted: work the first screen does not need (log lines,
 * analytics requests) waits for it. The app fills it; by default nothing waits.
 */
export const FIRST_PAINT = new InjectionToken<Promise<void> | null>('FIRST_PAINT', {
  providedIn: 'root',
  factory: () => null,
});
