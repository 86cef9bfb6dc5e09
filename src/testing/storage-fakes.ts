import { Provider } from '@angular/core';
import { STORAGE_EVENTS, StorageEvents } from '../storage/storage-tokens';
import { provideValue } from './fake-providers';

/** Keeps what the secure store reports, in order; `failWith` makes every report throw. */
export class RecordingStorageEvents implements StorageEvents {
  readonly saved: [string, Record<string, unknown>][] = [];
  failWith: Error | null = null;

  save(name: string, data: Record<string, unknown>): void {
    if (this.failWith) throw this.failWith;
    this.saved.push([name, data]);
  }
}

/** The provider that puts the fake in the secure store's token. */
export function provideStorageEvents(events: RecordingStorageEvents): Provider {
  return provideValue(STORAGE_EVENTS, events);
}
