import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeUrlScheme, BrowserUrlScheme, UrlScheme } from './url-scheme';

/** Addresses of the app's own URL scheme that open it; absent in a desktop browser. */
export const URL_SCHEME = new InjectionToken<UrlScheme>('URL_SCHEME', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeUrlScheme(),
    () => new BrowserUrlScheme(),
  ),
});
