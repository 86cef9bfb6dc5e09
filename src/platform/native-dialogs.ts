import { bridgeWindow } from './bridge-globals';

/** The phone's own alert box. */
export interface NativeDialogs {
  /** Shows `message`; `closed` runs once the member has dismissed it. */
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void;
}

interface DialogsPlugin {
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void;
}

// The dialogs plug-in merges its functions into `navigator.notification`.
function plugin(): DialogsPlugin | undefined {
  const nav = bridgeWindow().navigator as Navigator & { notification?: Partial<DialogsPlugin> };
  const candidate = nav.notification;
  return candidate && typeof candidate.alert === 'function'
    ? (candidate as DialogsPlugin)
    : undefined;
}

/** Over the dialogs plug-in; falls back to the web view's alert when it is missing or throws. */
export class BridgeNativeDialogs implements NativeDialogs {
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void {
    const dialogs = plugin();
    if (dialogs) {
      try {
        dialogs.alert(message, closed, title, buttonName);
        return;
      } catch {
        // shown by the web view instead
      }
    }
    new BrowserNativeDialogs().alert(message, closed);
  }
}

/** The browser's plain alert, which blocks until closed. */
export class BrowserNativeDialogs implements NativeDialogs {
  alert(message: string, closed: () => void): void {
    window.alert(message);
    closed();
  }
}
