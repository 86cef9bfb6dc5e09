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

/** The secure-storage plug-in's store: callbacks come first, then the key (and value). */
interface PluginStore {
  set(ok: (key: unknown) => void, fail: (error: unknown) => void, key: string, value: string): void;
  get(ok: (value: unknown) => void, fail: (error: unknown) => void, key: string): void;
}

type SecureStoragePlugin = new (
  ok: () => void,
  fail: (error: unknown) => void,
  service: string,
) => PluginStore;

// The plug-in puts its class both under `cordova.plugins` and on the page itself.
function plugin(): SecureStoragePlugin | undefined {
  const w = bridgeWindow() as ReturnType<typeof bridgeWindow> & { SecureStorage?: unknown };
  const candidate = w.cordova?.plugins?.SecureStorage ?? w.SecureStorage;
  return typeof candidate === 'function' ? (candidate as SecureStoragePlugin) : undefined;
}

/** Over the secure-storage plug-in of the bridge. */
export class BridgeSecureStore implements SecureStore {
  isPresent(): boolean {
    return !!plugin();
  }

  open(service: string, opened: () => void, failed: (error: unknown) => void): SecureStoreHandle {
    const Plugin = plugin();
    if (!Plugin) throw new Error('SecureStorage plug-in is absent');
    return new PluginHandle(new Plugin(opened, failed, service));
  }
}

/** Turns our key-first calls into the plug-in's callback-first ones; a throwing store fails the call. */
class PluginHandle implements SecureStoreHandle {
  constructor(private readonly store: PluginStore) {}

  set(key: string, value: string, ok: () => void, fail: (error: unknown) => void): void {
    try {
      this.store.set(() => ok(), fail, key, value);
    } catch (error) {
      fail(error);
    }
  }

  get(key: string, ok: (value: string) => void, fail: (error: unknown) => void): void {
    try {
      this.store.get(
        (value) => (typeof value === 'string' ? ok(value) : fail(new Error('not a text'))),
        fail,
        key,
      );
    } catch (error) {
      fail(error);
    }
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
