import { bridgeWindow } from './bridge-globals';

/** The phone's own alert box. */
export interface NativeDialogs {
  /** Shows `message`; `closed` runs once the member has dismissed it. */
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void;
}

interface DialogsPlugin {
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void;
}

function plugin(): DialogsPlugin | undefined {
  const nav = bridgeWindow().navigator as Navigator & { notification?: DialogsPlugin };
  return nav.notification;
}

/** Over the dialogs plug-in; falls back to the web view's alert when it is missing. */
export class BridgeNativeDialogs implements NativeDialogs {
  alert(message: string, closed: () => void, title?: string, buttonName?: string): void {
    const dialogs = plugin();
    if (dialogs) {
      dialogs.alert(message, closed, title, buttonName);
      return;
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
