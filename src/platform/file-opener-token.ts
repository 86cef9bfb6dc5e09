import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeFileOpener, BrowserFileOpener, FileOpener } from './file-opener';

/** The phone's file opener; absent in a desktop browser. */
export const FILE_OPENER = new InjectionToken<FileOpener>('FILE_OPENER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileOpener(),
    () => new BrowserFileOpener(),
  ),
});
