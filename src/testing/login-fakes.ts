import { Provider } from '@angular/core';
import { Mocked, vi } from 'vitest';
import { PAGE_LOCATION, PageLocation } from '../login/login-tokens';
import { GoogleSignIn } from '../platform/google-sign-in';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
} from '../platform/in-app-browser';
import { IN_APP_BROWSER } from '../platform/in-app-browser-token';
import { NativeDialogs } from '../platform/native-dialogs';
import { GOOGLE_SIGN_IN, NATIVE_DIALOGS } from '../platform/platform-tokens';
import { AuthService } from '../session/auth.service';
import { SecureStorageService } from '../storage/secure-storage.service';
import { EventTrackerService } from '../telemetry/analytics/event-tracker.service';
import { LoggerService } from '../telemetry/logging/logger.service';

/** What the login asks of `AuthService`. */
export type AuthFake = Mocked<
  Pick<
    AuthService,
    'getTypeByEmail' | 'login' | 'sendResetLink' | 'verifyGoogleIdToken' | 'setToken' | 'logout'
  >
>;

/** What the login asks of the logger. */
export type LoggerFake = Mocked<Pick<LoggerService, 'write' | 'getAppVersion'>>;

/** What the login asks of the event tracker. */
export type TrackerFake = Mocked<Pick<EventTrackerService, 'save' | 'add'>>;

/**
 * An in-app browser whose pages are played by the test: `load` finishes a page with its
 * session "jwt" value, `fail` raises a load error.
 */
export class FakeInAppBrowser implements InAppBrowser {
  /** Every `open` call, in order. */
  readonly opened: { url: string; target: string; options: string }[] = [];
  /** How often the window was closed. */
  closed = 0;
  private listeners = new Map<InAppBrowserEventType, ((event: InAppBrowserEvent) => void)[]>();
  private session: unknown = null;

  isPresent(): boolean {
    return true;
  }

  open(url: string, target: string, options: string): InAppBrowserRef {
    this.opened.push({ url, target, options });
    this.listeners = new Map();
    return {
      on: (type, listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
      executeScript: () => Promise.resolve([this.session]),
      close: () => {
        this.closed++;
        this.fire({ type: 'exit' });
      },
    };
  }

  /** One page finishing its load, holding `session` under "jwt"; settles once it is read. */
  async load(url: string, session: unknown): Promise<void> {
    this.session = session;
    this.fire({ type: 'loadstop', url });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** A load error of the open window. */
  fail(url: string): void {
    this.fire({ type: 'loaderror', url, code: -6, message: 'net::ERR_CONNECTION_RESET' });
  }

  private fire(event: InAppBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
}

/** Every facility the login screen reaches, as fakes, and the providers that install them. */
export interface LoginFakes {
  auth: AuthFake;
  logger: LoggerFake;
  tracker: TrackerFake;
  secureStorage: Mocked<Pick<SecureStorageService, 'set'>>;
  dialogs: Mocked<NativeDialogs>;
  google: Mocked<GoogleSignIn>;
  inAppBrowser: FakeInAppBrowser;
  location: Mocked<PageLocation>;
  providers: Provider[];
}

/** Fresh login fakes: no Google plug-in, every request unanswered until a test says otherwise. */
export function loginFakes(): LoginFakes {
  const fakes = {
    auth: {
      getTypeByEmail: vi.fn<AuthService['getTypeByEmail']>(),
      login: vi.fn<AuthService['login']>(),
      sendResetLink: vi.fn<AuthService['sendResetLink']>(),
      verifyGoogleIdToken: vi.fn<AuthService['verifyGoogleIdToken']>(),
      setToken: vi.fn<AuthService['setToken']>(),
      logout: vi.fn<AuthService['logout']>(),
    },
    logger: {
      write: vi.fn<LoggerService['write']>(),
      getAppVersion: vi.fn<LoggerService['getAppVersion']>(() =>
        Promise.resolve('Tarnly Mobile v-local'),
      ),
    },
    tracker: {
      save: vi.fn<EventTrackerService['save']>(),
      add: vi.fn<EventTrackerService['add']>(),
    },
    secureStorage: { set: vi.fn<SecureStorageService['set']>() },
    dialogs: { alert: vi.fn<NativeDialogs['alert']>() },
    google: {
      isPresent: vi.fn<GoogleSignIn['isPresent']>(() => false),
      login: vi.fn<GoogleSignIn['login']>(),
      logout: vi.fn<GoogleSignIn['logout']>(),
    },
    inAppBrowser: new FakeInAppBrowser(),
    location: {
      href: vi.fn<PageLocation['href']>(() => 'https://app.test/#/auth/login'),
      assign: vi.fn<PageLocation['assign']>(),
    },
  };
  const providers: Provider[] = [
    { provide: AuthService, useValue: fakes.auth },
    { provide: LoggerService, useValue: fakes.logger },
    { provide: EventTrackerService, useValue: fakes.tracker },
    { provide: SecureStorageService, useValue: fakes.secureStorage },
    { provide: NATIVE_DIALOGS, useValue: fakes.dialogs },
    { provide: GOOGLE_SIGN_IN, useValue: fakes.google },
    { provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser },
    { provide: PAGE_LOCATION, useValue: fakes.location },
  ];
  return { ...fakes, providers };
}
