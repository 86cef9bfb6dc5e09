import { asError } from '../core/as-error';
import { Injectable, inject } from '@angular/core';
import { plainText } from '../core/plain-values';
import { DEVICE_INFO, SECURE_STORE } from '../platform/platform-tokens';
import { STORAGE_EVENTS } from './storage-tokens';

const SERVICE_NAME = 'ShareToTarnly';

/** Copies of the credentials in the phone's secure store; iOS only, never failing towards the caller. */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly store = inject(SECURE_STORE);
  private readonly device = inject(DEVICE_INFO);
  private readonly events = inject(STORAGE_EVENTS);

  /** Writes one pair on iOS; elsewhere does nothing. Nobody waits for it. */
  set(key: string, value: string): void {
    try {
      if (!this.store.isPresent() || this.device.platform() !== 'iOS') return;
      const handle = this.store.open(
        SERVICE_NAME,
        () => this.log('SUCCESS: initialized SecureStorage for writing'),
        (error) => this.log(`ERROR initializing SecureStorage for writing: ${plainText(error)}`),
      );
      handle.set(
        key,
        value,
        () => this.log(`SUCCESS: set SecureStorage key \`${key}\``),
        (error) => this.log(`ERROR setting SecureStorage key \`${key}\`: ${plainText(error)}`),
      );
    } catch (error) {
      this.log(`ERROR initializing SecureStorage for writing: ${plainText(error)}`);
    }
  }

  /** Reads one value; nothing when the plug-in is absent. */
  get(key: string): Promise<string | undefined> {
    if (!this.store.isPresent()) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      try {
        const handle = this.store.open(SERVICE_NAME, () => undefined, reject);
        handle.get(key, resolve, reject);
      } catch (error) {
        reject(asError(error, 'The secure store could not be read'));
      }
    });
  }

  private log(message: string): void {
    try {
      this.events.save('keychain', { message });
    } catch {
      // a plug-in callback has nobody to hand a logging failure to
    }
  }
}
