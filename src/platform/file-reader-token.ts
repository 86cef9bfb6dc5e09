import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeFileReader, BrowserFileReader, PhoneFileReader } from './file-reader';

/** Reading the phone's files as data addresses; absent in a desktop browser. */
export const PHONE_FILE_READER = new InjectionToken<PhoneFileReader>('PHONE_FILE_READER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileReader(),
    () => new BrowserFileReader(),
  ),
});
