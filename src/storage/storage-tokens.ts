import { InjectionToken } from '@angular/core';

/** Where the secure store's "keychain" lines go. */
export interface StorageEvents {
  /** Sends an analytics event. */
  save(name: string, data: Record<string, unknown>): unknown;
}

/** The secure store's analytics; dropped unless telemetry is in the app. */
export const STORAGE_EVENTS = new InjectionToken<StorageEvents>('STORAGE_EVENTS', {
  providedIn: 'root',
  factory: () => ({ save: () => undefined }),
});
