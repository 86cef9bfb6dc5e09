import { InjectionToken } from '@angular/core';
import { byHost } from './bridge-globals';
import { BridgeIntents, BrowserIntents, Intents } from './intents';

/** Android intents; absent in a desktop browser. */
export const INTENTS = new InjectionToken<Intents>('INTENTS', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeIntents(),
    () => new BrowserIntents(),
  ),
});
