import { Provider, WritableSignal, signal } from '@angular/core';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { PhoneFileReader } from '../platform/file-reader';
import { AndroidIntent, Intents } from '../platform/intents';
import { PHONE_FILE_READER } from '../platform/file-reader-token';
import { INTENTS } from '../platform/intents-token';
import { IdentityService } from '../session/identity.service';
import { Storage, TEMP_STORAGE } from '../storage/storage';
import { provideFake, provideValue } from './fake-providers';
import { ApiAnswer, apiAnswers } from './session-fakes';

/** An intent plug-in whose launch intent and new intents the test decides. */
export class FakeIntents implements Intents {
  /** The intent that started the app; an Error makes reading it fail. */
  launch: AndroidIntent | Error | undefined;
  private handler: ((intent: AndroidIntent) => void) | undefined;

  isPresent(): boolean {
    return true;
  }

  onNewIntent(handler: (intent: AndroidIntent) => void): void {
    this.handler = handler;
  }

  launchIntent(): Promise<AndroidIntent | undefined> {
    return this.launch instanceof Error
      ? Promise.reject(this.launch)
      : Promise.resolve(this.launch);
  }

  /** Hands a new intent to the running app, as the plug-in would. */
  deliver(intent: AndroidIntent): void {
    this.handler?.(intent);
  }
}

/** The phone's readable files: data addresses by content or file address. */
export class FakePhoneFileReader implements PhoneFileReader {
  readonly files = new Map<string, string>();

  isPresent(): boolean {
    return true;
  }

  readAsDataUrl(fileUrl: string): Promise<string> {
    const data = this.files.get(fileUrl);
    return data === undefined
      ? Promise.reject(new Error(`no file ${fileUrl}`))
      : Promise.resolve(data);
  }
}

/** An engine of text kept in memory; the same instance across two injectors stands for a reload. */
export function memoryEngine(): globalThis.Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/** Everything the share intake talks to, as fakes a test can steer and read. */
export interface ShareWorld {
  intents: FakeIntents;
  files: FakePhoneFileReader;
  loggedIn: WritableSignal<boolean>;
  engine: globalThis.Storage;
  /** The API's GET, answering by `answer`. */
  get: ReturnType<typeof vi.fn>;
  /** Every navigation: the address and the state it carried. */
  navigations: { url: string; state: unknown }[];
}

/** A fresh world; `answer` gives the body of each GET. */
export function shareWorld(
  answer: ApiAnswer = () => undefined,
  engine = memoryEngine(),
): ShareWorld {
  return {
    intents: new FakeIntents(),
    files: new FakePhoneFileReader(),
    loggedIn: signal(false),
    engine,
    get: vi.fn(apiAnswers(answer)),
    navigations: [],
  };
}

/** The providers that put a world's fakes in place. */
export function provideShareWorld(world: ShareWorld): Provider[] {
  const navigateByUrl = (url: unknown, extras?: { state?: unknown }) => {
    world.navigations.push({ url: String(url), state: extras?.state });
    return Promise.resolve(true);
  };
  return [
    provideValue(INTENTS, world.intents),
    provideValue(PHONE_FILE_READER, world.files),
    provideValue(TEMP_STORAGE, new Storage(world.engine)),
    provideFake(IdentityService, { isLoggedin: world.loggedIn }),
    provideFake(ApiProvider, { get: world.get as unknown as ApiProvider['get'] }),
    provideFake(Router, { navigateByUrl: navigateByUrl }),
  ];
}
