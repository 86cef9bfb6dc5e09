import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeFileTransfer, BrowserFileTransfer, FileTransfer } from './file-transfer';

/** The phone's file transfer; absent in a desktop browser. */
export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FILE_TRANSFER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileTransfer(),
    () => new BrowserFileTransfer(),
  ),
});
