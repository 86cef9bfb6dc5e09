/** What the phone bridge and its plug-ins put on the page, as far as this app uses them. */
export interface BridgeWindow extends Window {
  cordova?: {
    platformId?: string;
    plugins?: Record<string, unknown>;
    /** The app-version plug-in: `getVersionNumber(ok, fail)`, `getVersionCode(ok, fail)`. */
    getAppVersion?: unknown;
    InAppBrowser?: unknown;
  };
  device?: { platform?: string; model?: string; version?: string; uuid?: string };
  plugins?: Record<string, unknown>;
  Connection?: Record<string, string>;
}

/** The page as the bridge leaves it; plug-ins are looked up on every use, not cached. */
export function bridgeWindow(): BridgeWindow {
  return window;
}

/** Whether the phone bridge is on the page. */
export function isBridgePresent(): boolean {
  return !!bridgeWindow().cordova;
}

/** A token factory: the bridge implementation inside the phone bridge, the browser one elsewhere. */
export function byHost<T>(bridge: () => T, browser: () => T): () => T {
  return () => (isBridgePresent() ? bridge() : browser());
}

/** Whether the page is served by the phone app's own shell; kept here for the platform's users. */
export { isNativeShellPage } from '../core/assets/native-shell';
