import { bridgeWindow } from './bridge-globals';

/** An opened secure key-value store; callbacks follow the plug-in's style. */
export interface SecureStoreHandle {
  set(key: string, value: string, ok: () => void, fail: (error: unknown) => void): void;
  get(key: string, ok: (value: string) => void, fail: (error: unknown) => void): void;
}

/** The phone's secure key-value store (the keychain on iOS). */
export interface SecureStore {
  /** Whether the plug-in is on the page. */
  isPresent(): boolean;
  /** Opens the store kept under `service`; the handle may be used before `opened` fires. */
  open(service: string, opened: () => void, failed: (error: unknown) => void): SecureStoreHandle;
}

type SecureStoragePlugin = new (ok: () => void, fail: (e: unknown) => void, service: string) => SecureStoreHandle;

function plugin(): SecureStoragePlugin | undefined {
  return bridgeWindow().cordova?.plugins?.['SecureStorage'] as SecureStoragePlugin | undefined;
}

/** Over the secure-storage plug-in of the bridge. */
export class BridgeSecureStore implements SecureStore {
  isPresent(): boolean {
    return typeof plugin() === 'function';
  }

  open(service: string, opened: () => void, failed: (error: unknown) => void): SecureStoreHandle {
    const Plugin = plugin();
    if (!Plugin) throw new Error('SecureStorage plug-in is absent');
    return new Plugin(opened, failed, service);
  }
}

/** A desktop browser has no secure store. */
export class BrowserSecureStore implements SecureStore {
  isPresent(): boolean {
    return false;
  }

  open(): SecureStoreHandle {
    throw new Error('no secure store in a browser');
  }
}
