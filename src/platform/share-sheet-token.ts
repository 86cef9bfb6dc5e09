import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeShareSheet, BrowserShareSheet, ShareSheet } from './share-sheet';

/** The phone's share sheet; a desktop browser's Web Share, or absent. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeShareSheet(),
    () => new BrowserShareSheet(),
  ),
});
