import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeFileSystem, BrowserFileSystem, FileSystem } from './file-system';

/** The phone's file system; a desktop browser has none to write downloads into. */
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FILE_SYSTEM', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileSystem(),
    () => new BrowserFileSystem(),
  ),
});
