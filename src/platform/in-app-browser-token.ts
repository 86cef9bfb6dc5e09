import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeInAppBrowser, BrowserInAppBrowser, InAppBrowser } from './in-app-browser';

/** The phone's in-app browser. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeInAppBrowser(),
    () => new BrowserInAppBrowser(),
  ),
});
