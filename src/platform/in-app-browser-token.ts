import { InjectionToken } from '@angular/core';
import { isBridgePresent } from './bridge-globals';
import { BridgeInAppBrowser, BrowserInAppBrowser, InAppBrowser } from './in-app-browser';

/** Picks the bridge implementation inside the phone bridge, the browser one elsewhere. */
function byHost<T>(bridge: () => T, browser: () => T): () => T {
  return () => (isBridgePresent() ? bridge() : browser());
}

/** The phone's in-app browser. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeInAppBrowser(),
    () => new BrowserInAppBrowser(),
  ),
});
