import { BrowserContext, Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { FakePhoneSetup, fakeInAppBrowser, fakePhone } from './fake-bridge';
import { installBridge } from './fixtures';

// A phone shell as today's Android and iOS run the app: the production build at the shell's own
// origin with the service on plain http, and plug-ins that behave as the real ones do there.
// The page-side function travels to the page as source text, so it uses nothing of this file.

/** Where the phone-shell projects' setup puts the production build (its `browser` folder is served). */
export const SHELL_BUILD_DIR =
  process.env.E2E_PHONE_BUILD_DIR ||
  join(__dirname, '..', '..', 'test-results', 'phone-shell-build');

/** The origin of the page inside the Android shell (iOS: capacitor://localhost, not routable here). */
export const SHELL_ORIGIN = 'https://localhost';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** Serves the built client at the shell's origin, as the shell's local server does. */
export async function serveShellOrigin(context: BrowserContext, clientDir: string): Promise<void> {
  await context.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(clientDir, path === '/' ? 'index.html' : path));
    const inside = file.startsWith(clientDir + sep);
    const found = inside && existsSync(file) && statSync(file).isFile() ? file : undefined;
    // The shell answers unknown paths with the app's page, as a single-page host does.
    const served = found ?? join(clientDir, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(served)] ?? 'application/octet-stream',
      body: readFileSync(served),
    });
  });
}

/** One picture another app shares: its content address and its bytes (Base64). */
export interface SharedPicture {
  uri: string;
  base64: string;
}

/** What `phoneShell` is set up with. */
export interface PhoneShellSetup extends FakePhoneSetup {
  /** Pictures another app shares into the app as it starts it (Android: SEND or SEND_MULTIPLE). */
  launchPictures?: SharedPicture[];
  /** Files the iOS share extension left in the app group, by address, in Base64. */
  appGroupFiles?: Record<string, string>;
  /** How long after the page has loaded the shell reports ready (a cold start is slow). */
  readyAfterMs: number;
}

/** What the shell's fakes saw, on `window.__shell`. */
export interface PhoneShellState {
  splashHidden: number;
  statusBar: { style?: string; color?: string };
  intentReads: number;
  fileReads: { path: string; ok: boolean }[];
  written: string[];
  refused: string[];
  permissionAsks: number;
}

/**
 * The phone shell around the page, on top of `fakePhone`'s plug-ins:
 * - the shell's own plug-ins on `Capacitor.Plugins` (App with pause and resume, SplashScreen,
 *   StatusBar, Keyboard, Filesystem, SocialLogin), `isNativePlatform()` true;
 * - "deviceready" only `readyAfterMs` after the load, so the launch intent comes late;
 * - Android's intent plug-in: `getIntent` answers the activity's intent, the launch one until a
 *   new intent replaces it (the app's activity records each one); the launch intent also reaches
 *   the new-intent handler once it is set, as the shell hands it on at load; content addresses have no
 *   path and are readable only through the grant that came with their intent;
 * - storage as Android 11+ has it: the external root is read-only, the app's own folders are
 *   writable; storage permissions are refused as Android 13 refuses them;
 * - no picture-viewer plug-in at all.
 * `window.__shellControl` lets the test share into the running app, send it to the background
 * and back, and raise the keyboard.
 */
export function phoneShell(setup: PhoneShellSetup): void {
  if (window.opener) return;
  type Ok = (value?: unknown) => void;
  type Fail = (error: unknown) => void;
  type Listener = (event?: unknown) => void;
  const w = window as unknown as Record<string, unknown>;
  const ios = setup.platformId === 'ios';
  const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);
  const state: PhoneShellState = {
    splashHidden: 0,
    statusBar: {},
    intentReads: 0,
    fileReads: [],
    written: [],
    refused: [],
    permissionAsks: 0,
  };
  w.__shell = state;

  // No native viewer plug-in is installed.
  delete w.PhotoViewer;

  // Storage. Android: the app's folders are writable, the external root is not (Android 11+).
  const app = 'test.tarnly.mobile';
  const externalRoot = 'file:///storage/emulated/0/';
  const externalData = `${externalRoot}Android/data/${app}/files/`;
  const dataDir = `file:///data/user/0/${app}/files/`;
  const documents = 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/';
  const writable = ios ? [documents] : [externalData, dataDir];
  const files = new Map<string, ArrayBuffer>();
  const bridge = w.cordova as Record<string, unknown>;
  bridge.file = ios
    ? { documentsDirectory: documents, dataDirectory: documents, externalRootDirectory: null }
    : {
        externalRootDirectory: externalRoot,
        externalDataDirectory: externalData,
        dataDirectory: dataDir,
      };
  const fileError = (code: number) => ({ code });
  const directory = (url: string) => ({
    isDirectory: true,
    toURL: () => url,
    getFile: (name: string, options: { create?: boolean }, ok: Ok, fail: Fail) =>
      later(() => {
        const target = url + name;
        if (!writable.some((folder) => url.startsWith(folder))) {
          state.refused.push(target);
          return fail(fileError(2)); // SECURITY_ERR: no writing there
        }
        if (!files.has(target) && !options?.create) return fail(fileError(1));
        if (!files.has(target)) files.set(target, new ArrayBuffer(0));
        ok({ name, toURL: () => target, remove: (done: Ok) => (files.delete(target), done()) });
      }),
  });
  w.resolveLocalFileSystemURL = (url: string, ok: Ok, fail: Fail) =>
    later(() => {
      if ([externalRoot, ...writable].includes(url)) return ok(directory(url));
      if (files.has(url)) return ok({ name: url.split('/').pop(), toURL: () => url });
      fail(fileError(1));
    });
  w.requestFileSystem = (_type: number, _size: number, ok: Ok) =>
    later(() => ok({ name: 'persistent', root: directory(ios ? documents : dataDir) }));
  w.FileTransfer = class {
    onprogress: ((event: unknown) => void) | null = null;
    download(source: string, target: string, ok: Ok, fail: Fail): void {
      if (!writable.some((folder) => target.startsWith(folder))) {
        state.refused.push(target);
        later(() => fail({ code: 1, source, target }));
        return;
      }
      fetch(source)
        .then(async (response) => {
          const bytes = await response.arrayBuffer();
          const phone = (w.__phone as { downloads: unknown[] }).downloads;
          phone.push({ source, target, status: response.status, bytes: bytes.byteLength });
          this.onprogress?.({
            loaded: bytes.byteLength,
            total: bytes.byteLength,
            lengthComputable: true,
          });
          if (!response.ok) return fail({ code: 3, http_status: response.status, source, target });
          files.set(target, bytes);
          state.written.push(target);
          ok({ name: target.split('/').pop(), toURL: () => target });
        })
        .catch((error) => fail({ code: 3, source, target, exception: String(error) }));
    }
    abort(): void {
      // a finished fetch cannot be stopped
    }
  };
  // cordova-plugin-file-opener2 opens what exists, through its own file provider.
  const plugins = bridge.plugins as Record<string, unknown>;
  const opened = (w.__phone as { opened: unknown[] }).opened;
  plugins.fileOpener2 = {
    open(path: string, mime: string, callbacks: { success(): void; error(e: unknown): void }) {
      later(() => {
        const url = path.startsWith('file://') ? path : `file://${path}`;
        if (!files.has(encodeURI(url)) && !files.has(url)) {
          return callbacks.error({ status: 9, message: 'File not found' });
        }
        opened.push({ path, mime });
        callbacks.success();
      });
    },
  };

  // Shared content: readable only through a grant (Android) or in the app group (iOS).
  const granted = new Map<string, string>();
  const groupFiles = new Map(Object.entries(setup.appGroupFiles ?? {}));
  const grant = (pictures: SharedPicture[] = []) =>
    pictures.forEach((picture) => granted.set(picture.uri, picture.base64));
  grant(setup.launchPictures);
  const readShared = (path: string): string | undefined =>
    granted.get(path) ?? groupFiles.get(path) ?? undefined;

  const listeners = new Map<string, Set<Listener>>();
  const listen = (plugin: string) => (event: string, listener: Listener) => {
    const key = `${plugin}:${event}`;
    if (!listeners.has(key)) listeners.set(key, new Set());
    listeners.get(key)!.add(listener);
    return Promise.resolve({ remove: async () => listeners.get(key)?.delete(listener) });
  };
  const emit = (plugin: string, event: string, data?: unknown) =>
    listeners.get(`${plugin}:${event}`)?.forEach((listener) => listener(data));

  const shell = w.Capacitor as Record<string, unknown>;
  shell.isNativePlatform = () => true;
  shell.getPlatform = () => setup.platformId;
  const shellPlugins = shell.Plugins as Record<string, Record<string, unknown>>;
  const appPlugin = shellPlugins.App;
  const addUrlListener = appPlugin.addListener as (e: string, l: Listener) => unknown;
  // "appUrlOpen" keeps fakePhone's launch-address behaviour and also hears the test's addresses.
  appPlugin.addListener = (event: string, listener: Listener) => {
    const mine = listen('App')(event, listener);
    if (event !== 'appUrlOpen') return mine;
    const theirs = addUrlListener(event, listener) as { remove(): Promise<void> };
    return Promise.resolve({
      remove: async () => {
        await theirs.remove();
        await (await mine).remove();
      },
    });
  };
  shellPlugins.SplashScreen = {
    hide: async () => void (state.splashHidden += 1),
    show: async () => undefined,
  };
  shellPlugins.StatusBar = {
    setStyle: async ({ style }: { style: string }) => void (state.statusBar.style = style),
    // Android parses a hex colour only and refuses anything else; iOS ignores it silently.
    setBackgroundColor: async ({ color }: { color: string }) => {
      if (!/^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
        if (ios) return new Promise<void>(() => undefined);
        throw new Error('Invalid color provided. Must be a hex string (ex: #ff0000');
      }
      state.statusBar.color = color;
    },
  };
  shellPlugins.Keyboard = { addListener: listen('Keyboard') };
  shellPlugins.Filesystem = {
    // @capacitor/filesystem: a full path (file:// or content://) without a directory; the data
    // comes back in Base64 without a data-address prefix.
    readFile: async ({ path }: { path: string }) => {
      const data = readShared(path);
      state.fileReads.push({ path, ok: data !== undefined });
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    // Android 13 has no storage permission an app like this could be given.
    requestPermissions: async () => {
      state.permissionAsks += 1;
      return { publicStorage: 'denied' };
    },
    checkPermissions: async () => ({ publicStorage: 'denied' }),
  };
  // @capgo/capacitor-social-login: initialize, then login answers { provider, result }.
  let initialized = false;
  shellPlugins.SocialLogin = {
    initialize: async () => void (initialized = true),
    login: async ({ options }: { options?: { scopes?: unknown } }) => {
      if (!initialized) throw new Error('Google not initialized');
      // Android's Google provider refuses named scopes unless the activity was rebuilt for them.
      if (!ios && options?.scopes !== undefined) {
        throw new Error(
          'You CANNOT use scopes without modifying the main activity. Please follow the docs!',
        );
      }
      const answer = await fetch(
        `${setup.base}/__test/google-id-token?email=olga%40demo.tarnly.test`,
      ).then((r) => r.json());
      return {
        provider: 'google',
        result: { idToken: answer.id_token, profile: { email: answer.email, name: answer.name } },
      };
    },
    logout: async () => undefined,
  };

  // Android's intent plug-in over an activity that records each new intent.
  // A launcher's intent has no extras: the plug-in leaves the key out.
  let activityIntent: unknown = { action: 'android.intent.action.MAIN' };
  if (setup.launchPictures?.length) {
    const uris = setup.launchPictures.map((picture) => picture.uri);
    activityIntent = {
      action:
        uris.length > 1 ? 'android.intent.action.SEND_MULTIPLE' : 'android.intent.action.SEND',
      type: 'image/*',
      extras: { 'android.intent.extra.STREAM': uris.length > 1 ? uris : uris[0] },
      clipItems: uris.map((uri) => ({ uri, type: 'image/jpeg' })),
    };
  } else if (setup.launchText) {
    activityIntent = {
      action: 'android.intent.action.SEND',
      type: 'text/plain',
      extras: { 'android.intent.extra.TEXT': setup.launchText },
    };
  }
  const copy = (intent: unknown): unknown => JSON.parse(JSON.stringify(intent));
  let onIntent: Listener | undefined;
  // Capacitor's activity hands its launch intent to the plug-ins' onNewIntent as it loads, and an
  // intent that comes while no handler is set is kept: the plug-in fires the kept one at the
  // handler as soon as one is set, or answers it to the next getIntent, and then forgets it.
  let deferred: unknown = activityIntent;
  if (!ios) {
    const shim = {
      onIntent(handler: Listener) {
        onIntent = handler;
        if (deferred === undefined) return;
        const kept = copy(deferred);
        deferred = undefined;
        later(() => handler(kept));
      },
      getIntent(ok: Ok) {
        state.intentReads += 1;
        const answer = copy(deferred ?? activityIntent);
        deferred = undefined;
        later(() => ok(answer));
      },
      // Most providers have no file path: the plug-in's conversion finds none.
      realPathFromUri(_params: unknown, _ok: Ok, fail: Fail) {
        later(() => fail('Unable to resolve filesystem path.'));
      },
    };
    plugins.intentShim = shim;
    (w.plugins as Record<string, unknown>).intentShim = shim;
    w.intentShim = shim;
  }

  const control = {
    /** Another app shares pictures into the running app (Android). */
    sharePictures(pictures: SharedPicture[]) {
      grant(pictures);
      const uris = pictures.map((picture) => picture.uri);
      activityIntent = {
        action:
          uris.length > 1 ? 'android.intent.action.SEND_MULTIPLE' : 'android.intent.action.SEND',
        type: 'image/*',
        extras: { 'android.intent.extra.STREAM': uris.length > 1 ? uris : uris[0] },
        clipItems: uris.map((uri) => ({ uri, type: 'image/jpeg' })),
      };
      if (onIntent) onIntent(copy(activityIntent));
      else deferred = activityIntent;
    },
    /** The share extension opens the app with an address of its URL scheme (iOS). */
    openUrl(url: string, groupFile?: { path: string; base64: string }) {
      if (groupFile) groupFiles.set(groupFile.path, groupFile.base64);
      emit('App', 'appUrlOpen', { url });
    },
    /** The member leaves the app and comes back after `awayMs`. */
    async background(awayMs: number) {
      emit('App', 'pause');
      document.dispatchEvent(new Event('pause'));
      // A frame away: the app's pause handlers run before the return.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The clock moves on while the app is away; only the resume handlers see the jump.
      const realNow = Date.now;
      Date.now = () => realNow() + awayMs;
      try {
        emit('App', 'resume');
      } finally {
        Date.now = realNow;
      }
      document.dispatchEvent(new Event('resume'));
    },
    keyboard(shown: boolean) {
      emit('Keyboard', shown ? 'keyboardDidShow' : 'keyboardDidHide', { keyboardHeight: 300 });
    },
  };
  w.__shellControl = control;

  // The bridge is ready only a while after the load; "deviceready" stays sticky after that.
  let ready = false;
  const readyListeners: EventListener[] = [];
  const addListener = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
    if (type !== 'deviceready')
      return addListener(type, listener, options as AddEventListenerOptions);
    if (ready) later(() => listener(new Event('deviceready')));
    else readyListeners.push(listener);
  }) as typeof document.addEventListener;
  window.addEventListener('load', () =>
    later(() => {
      ready = true;
      readyListeners.splice(0).forEach((listener) => listener(new Event('deviceready')));
    }, setup.readyAfterMs),
  );
}

/** Installs the whole phone shell: `fakePhone`'s plug-ins, then the shell's behaviour on top. */
export async function installPhoneShell(page: Page, setup: PhoneShellSetup): Promise<void> {
  await installBridge(page, fakePhone, setup);
  await installBridge(page, fakeInAppBrowser);
  await installBridge(page, phoneShell, setup);
}
