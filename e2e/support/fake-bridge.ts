import { Page } from '@playwright/test';
import { installBridge } from './fixtures';

// Stand-ins for the phone bridge's plug-ins. The page-side functions travel to the page as source
// text through `installBridge`, so they may use nothing from this file's scope.

/** A phone keeps the base address of its service; the themed style sheet is read from there. */
export async function keepBaseUrl(page: Page, url: string): Promise<void> {
  await installBridge(
    page,
    (base: string) => {
      if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', base);
    },
    url,
  );
}

/** A phone build's page: the bridge is there (without plug-ins) and the base address is kept. */
export function phoneShell(base: string): void {
  (window as unknown as { cordova: unknown }).cordova ??= {};
  if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', base);
}

/**
 * A fake in-app browser plug-in: it opens a real popup, reports each page that finished
 * loading as "loadstop", runs scripts in it, and lets the test raise "loaderror" through
 * `window.__iab.fail()`; `window.__iab.opened` lists what it was asked to open.
 */
export function fakeInAppBrowser(): void {
  if (window.opener) return;
  type Listener = (event: Record<string, unknown>) => void;
  const state: Record<string, unknown> = { opened: [] };
  (window as unknown as { __iab: unknown }).__iab = state;
  const bridge = ((window as unknown as { cordova?: Record<string, unknown> }).cordova ??= {});
  // The plug-in's shape: cordova.InAppBrowser.open(url, target, options) gives a window with
  // addEventListener(type, listener), executeScript({ code }, done) and close().
  Object.assign(bridge, {
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        (state.opened as unknown[]).push({ url, target, options });
        const listeners: Record<string, Listener[]> = {};
        const fire = (type: string, extra: Record<string, unknown> = {}) =>
          (listeners[type] ?? []).forEach((l) => l({ type, ...extra }));
        const popup = window.open(url, '_blank');
        let seen: Document | null = null;
        state.closed = false;
        state.fail = () =>
          fire('loaderror', { url, code: -6, message: 'net::ERR_CONNECTION_RESET' });
        const watch = setInterval(() => {
          try {
            if (!popup || popup.closed) return clearInterval(watch);
            const doc = popup.document;
            if (
              doc !== seen &&
              doc.readyState === 'complete' &&
              popup.location.href !== 'about:blank'
            ) {
              seen = doc;
              fire('loadstop', { url: popup.location.href });
            }
          } catch {
            // between two documents
          }
        }, 50);
        return {
          addEventListener: (type: string, listener: Listener) =>
            (listeners[type] ??= []).push(listener),
          executeScript: (details: { code: string }, done: (r: unknown[]) => void) => {
            try {
              done([(popup as unknown as { eval(code: string): unknown }).eval(details.code)]);
            } catch {
              done([]);
            }
          },
          close: () => {
            state.closed = true;
            clearInterval(watch);
            popup?.close();
            fire('exit');
          },
        };
      },
    },
  });
}

/**
 * A fake Google sign-in plug-in: it signs in `olga@demo.tarnly.test` with an id token that the
 * demo service at `base` issues for her.
 */
export function fakeGoogleSignIn(base: string): void {
  const w = window as unknown as { cordova: unknown; Capacitor?: Record<string, unknown> };
  w.cordova ??= {};
  const shell = (w.Capacitor ??= {});
  // The social-login plug-in's shape on Capacitor.Plugins: initialize({ google }), then
  // login({ provider, options }) answers { provider, result: { idToken, profile } }; logout().
  let initialized = false;
  Object.assign(((shell.Plugins as Record<string, unknown> | undefined) ??= {}), {
    SocialLogin: {
      initialize: async () => void (initialized = true),
      login: async () => {
        if (!initialized) throw new Error('Google not initialized');
        const j = await fetch(`${base}/__test/google-id-token?email=olga%40demo.tarnly.test`).then(
          (r) => r.json(),
        );
        return {
          provider: 'google',
          result: { idToken: j.id_token, profile: { email: j.email, name: j.name } },
        };
      },
      logout: async () => undefined,
    },
  });
}

/** What `fakePhone` is set up with. */
export interface FakePhoneSetup {
  /** The service's base address, kept as the phone's "base_url". */
  base: string;
  /** "ios" or "android", as the bridge names its platform. */
  platformId: 'ios' | 'android';
  /** The shared text of the intent that started the app (Android). */
  launchText?: string;
  /** The address of the app's URL scheme that started the app (iOS). */
  launchUrl?: string;
}

/** What the fake plug-ins of `fakePhone` saw, on `window.__phone`. */
export interface FakePhoneState {
  secure: Record<string, Record<string, string>>;
  alerts: string[];
  shared: unknown[];
  opened: { path: string; mime: string }[];
  downloads: { source: string; target: string; status: number; bytes: number }[];
  launchReads: number;
  /** Reads of the app plug-in's launch address. */
  launchUrlReads: number;
  /** The app plug-in's "appUrlOpen" listeners now listening. */
  urlListeners: number;
  /** The app plug-in's "backButton" listeners now listening. */
  backListeners: number;
  /** Times the app was left: `exitApp()`, or a back press that no listener took on the first page. */
  exits: number;
}

/**
 * A phone build's page with every plug-in the app ships, each with the plug-in's own call shape:
 * secure storage, dialogs, network information, device, app version, social sharing, file, file
 * transfer, file opener, the shell's app plug-in and, on Android, the intent plug-in; "deviceready" reaches late listeners as the bridge's sticky event does. Add
 * `fakeInAppBrowser` and `fakeGoogleSignIn` for sign-on. What the plug-ins saw is on
 * `window.__phone`.
 */
export function fakePhone(setup: FakePhoneSetup): void {
  if (window.opener) return;
  type Ok = (value?: unknown) => void;
  type Fail = (error: unknown) => void;
  const w = window as unknown as Record<string, unknown>;
  if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', setup.base);
  const state: FakePhoneState = {
    secure: {},
    alerts: [],
    shared: [],
    opened: [],
    downloads: [],
    launchReads: 0,
    launchUrlReads: 0,
    urlListeners: 0,
    backListeners: 0,
    exits: 0,
  };
  w.__phone = state;
  const later = (fn: () => void) => setTimeout(fn, 0);
  const ios = setup.platformId === 'ios';

  // cordova-plugin-secure-storage-echo: new SecureStorage(ok, fail, service); get(ok, fail, key);
  // set(ok, fail, key, value). Like the plug-in, it refuses callbacks and values of the wrong kind.
  class SecureStorage {
    private readonly service: string;
    constructor(ok: Ok, fail: Fail, service: string) {
      this.service = service;
      state.secure[service] ??= {};
      later(() => ok());
      void fail;
    }
    private check(ok: unknown, fail: unknown): void {
      if (typeof ok !== 'function' || typeof fail !== 'function')
        throw new Error('SecureStorage failure: callback parameters must be functions');
    }
    set(ok: Ok, fail: Fail, key: unknown, value: unknown): void {
      this.check(ok, fail);
      if (typeof value !== 'string') return fail(new Error('Value must be a string'));
      state.secure[this.service][String(key)] = value;
      later(() => ok(key));
    }
    get(ok: Ok, fail: Fail, key: unknown): void {
      this.check(ok, fail);
      if (typeof key !== 'string') return fail(new Error('Key must be a string'));
      const value = state.secure[this.service][key];
      later(() => (value === undefined ? fail(new Error('Key not found')) : ok(value)));
    }
  }

  const bridge = ((w.cordova as Record<string, unknown> | undefined) ??= {});
  const plugins = ((bridge.plugins as Record<string, unknown> | undefined) ??= {});
  bridge.platformId = setup.platformId;
  plugins.SecureStorage = SecureStorage;
  w.SecureStorage = SecureStorage;
  // cordova-plugin-file-opener2: cordova.plugins.fileOpener2.open(path, mime, { success, error }).
  plugins.fileOpener2 = {
    open(path: string, mime: string, callbacks: { success(): void; error(e: unknown): void }) {
      state.opened.push({ path, mime });
      later(() => callbacks.success());
    },
  };
  // cordova-plugin-app-version: cordova.getAppVersion.getVersionNumber(ok, fail), getVersionCode.
  bridge.getAppVersion = Object.assign(() => undefined, {
    getVersionNumber: (ok: Ok) => later(() => ok('7.1.0')),
    getVersionCode: (ok: Ok) => later(() => ok(710)),
  });
  // cordova-plugin-file: directories by address, the persistent file system, entries with toURL.
  const root = ios ? 'file:///var/mobile/Documents/' : 'file:///storage/emulated/0/';
  bridge.file = {
    externalRootDirectory: ios ? null : root,
    externalDataDirectory: ios ? null : `${root}Android/data/test.tarnly.mobile/files/`,
    documentsDirectory: root,
  };
  const directory = {
    getFile: (name: string, _options: unknown, ok: Ok) =>
      later(() => ok({ name, toURL: () => root + name, remove: (done: Ok) => done() })),
  };
  w.LocalFileSystem = { TEMPORARY: 0, PERSISTENT: 1 };
  w.requestFileSystem = (_type: number, _size: number, ok: Ok) =>
    later(() => ok({ name: 'persistent', root: directory }));
  w.resolveLocalFileSystemURL = (url: string, ok: Ok, fail: Fail) =>
    later(() =>
      url.startsWith(root) ? ok({ ...directory, toURL: () => url }) : fail({ code: 1 }),
    );
  // cordova-plugin-file-transfer: new FileTransfer(); onprogress; download(source, target, ok, fail);
  // abort(). Its error codes: 1 file not found (the service's 404 and 410), 2 invalid address,
  // 3 connection (a dropped one, or any other answer but a success, with its http_status),
  // 4 abort, 5 not modified (304).
  w.FileTransfer = class {
    onprogress: ((event: unknown) => void) | null = null;
    private readonly stop = new AbortController();
    private stopped = false;
    download(source: string, target: string, ok: Ok, fail: Fail): void {
      const error = (code: number, extra: Record<string, unknown> = {}) =>
        fail({ code, source, target, http_status: null, body: null, exception: null, ...extra });
      if (!/^https?:\/\//i.test(source)) return void later(() => error(2));
      fetch(source, { signal: this.stop.signal })
        .then(async (response) => {
          const body = await response.arrayBuffer();
          const bytes = body.byteLength;
          state.downloads.push({ source, target, status: response.status, bytes });
          if (this.stopped) return error(4);
          const status = response.status;
          if (status === 304) return error(5, { http_status: status });
          if (status === 404 || status === 410) return error(1, { http_status: status });
          if (!response.ok)
            return error(3, { http_status: status, body: new TextDecoder().decode(body) });
          this.onprogress?.({ loaded: bytes, total: bytes, lengthComputable: true });
          ok({ name: target.split('/').pop(), toURL: () => target });
        })
        .catch((caught) => error(this.stopped ? 4 : 3, { exception: String(caught) }));
    }
    abort(): void {
      this.stopped = true;
      this.stop.abort();
    }
  };
  // cordova-plugin-device and cordova-plugin-network-information.
  w.device = { platform: ios ? 'iOS' : 'Android', model: 'Fake', version: '17', uuid: 'fake' };
  w.Connection = { UNKNOWN: 'unknown', WIFI: 'wifi', CELL_4G: '4g', NONE: 'none' };
  Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
  // cordova-plugin-dialogs: navigator.notification.alert(message, closed, title, button).
  Object.defineProperty(navigator, 'notification', {
    value: {
      alert(message: string, closed?: () => void) {
        state.alerts.push(message);
        later(() => closed?.());
      },
    },
    configurable: true,
  });
  const pagePlugins = ((w.plugins as Record<string, unknown> | undefined) ??= {});
  // cordova-plugin-x-socialsharing: plugins.socialsharing.shareWithOptions(options, ok, fail).
  pagePlugins.socialsharing = {
    shareWithOptions(options: unknown, ok: Ok) {
      state.shared.push(options);
      later(() => ok({ completed: true, app: 'com.example.mail' }));
    },
  };
  if (!ios) {
    // com-darryncampbell-cordova-plugin-intent: onIntent(handler), getIntent(ok, fail),
    // realPathFromUri({ uri }, ok, fail).
    const shim = {
      onIntent(handler: (intent: unknown) => void) {
        w.__deliverIntent = handler;
      },
      getIntent(ok: Ok) {
        state.launchReads += 1;
        const extras = setup.launchText ? { 'android.intent.extra.TEXT': setup.launchText } : {};
        later(() => ok({ action: 'android.intent.action.SEND', type: 'text/plain', extras }));
      },
      realPathFromUri(_params: { uri: string }, _ok: Ok, fail: Fail) {
        later(() => fail('not found'));
      },
    };
    pagePlugins.intentShim = shim;
    w.intentShim = shim;
  }
  // @capacitor/app as the shell puts it on the page: Capacitor.Plugins.App with
  // addListener(eventName, listener) answering { remove } at once, and getLaunchUrl() answering
  // { url }, or {} without a launch address. Like the shell, it keeps the launch address's
  // "appUrlOpen" for the first listener, so a cold start hears it twice.
  // "backButton" (Android only) hands its listeners { canGoBack }; while one listens the shell
  // does not go back by itself, and without one it goes back in the web view or leaves the app.
  // `window.__pressBack()` presses the button; iPhones have none, so there it does nothing.
  // exitApp() leaves on Android and is unimplemented on iOS, as in the shipped plug-in.
  type UrlListener = (event: { url: string }) => void;
  type BackListener = (event: { canGoBack: boolean }) => void;
  const urlListeners = new Set<UrlListener>();
  const backListeners = new Set<BackListener>();
  let retained: { url: string } | undefined = setup.launchUrl
    ? { url: setup.launchUrl }
    : undefined;
  const app = {
    addListener(eventName: string, listener: UrlListener & BackListener) {
      if (eventName === 'appUrlOpen') {
        urlListeners.add(listener);
        state.urlListeners = urlListeners.size;
        const event = retained;
        retained = undefined;
        if (event) later(() => listener(event));
      } else if (eventName === 'backButton') {
        backListeners.add(listener);
        state.backListeners = backListeners.size;
      }
      return {
        remove: async () => {
          urlListeners.delete(listener);
          backListeners.delete(listener);
          state.urlListeners = urlListeners.size;
          state.backListeners = backListeners.size;
        },
      };
    },
    removeAllListeners: async () => {
      urlListeners.clear();
      backListeners.clear();
      state.urlListeners = 0;
      state.backListeners = 0;
    },
    exitApp: async () => {
      if (ios) throw new Error('not implemented');
      state.exits += 1;
    },
    getLaunchUrl: async () => {
      state.launchUrlReads += 1;
      return setup.launchUrl ? { url: setup.launchUrl } : {};
    },
  };
  w.__pressBack = () => {
    if (ios) return;
    const canGoBack = history.length > 1;
    if (backListeners.size === 0) {
      if (canGoBack) history.back();
      else state.exits += 1;
      return;
    }
    backListeners.forEach((listener) => listener({ canGoBack }));
  };
  const shell = ((w.Capacitor as Record<string, unknown> | undefined) ??= {});
  ((shell.Plugins as Record<string, unknown> | undefined) ??= {}).App = app;
  // The bridge's "deviceready" is sticky: listeners that come late still hear it.
  const listen = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
    listen(type, listener, options as AddEventListenerOptions);
    if (type === 'deviceready' && typeof listener === 'function')
      later(() => listener(new Event('deviceready')));
  }) as typeof document.addEventListener;
}
