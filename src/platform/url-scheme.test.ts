/*
 * Runs both URL scheme classes against a fake app plug-in placed on `window.Capacitor`. A typical
 * test installs the plug-in, subscribes a collecting handler, settles so that the launch address
 * can arrive, then fires open events and compares what was collected. The global is deleted after
 * each test, because the bridge class looks the plug-in up on every use and would otherwise find
 * the one left by an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeUrlScheme, BrowserUrlScheme, UrlScheme } from './url-scheme';
import { settle } from '../testing/flush';

const LINK = 'tarnly://share?url=https%3A%2F%2Fnews.example%2Fstory';
const OTHER = 'tarnly://share?url=https%3A%2F%2Fnews.example%2Fother';

type Listener = (event: unknown) => void;

/**
 * A fake app plug-in in the shell's shape: `addListener` answers a handle (as the shell's own
 * page script does) or a promise of one (as the packaged one does).
 */
function fakeApp(launch: () => unknown, handleAsPromise = false) {
  const listeners: Listener[] = [];
  // The shell removes a listener later, over the bridge: events may still arrive meanwhile.
  const remove = vi.fn(() => Promise.resolve());
  const app = {
    addListener: vi.fn((eventName: string, listener: Listener) => {
      // Listeners under another event name are not kept, so `open` reaches a subscriber only if it
      // asked for exactly `appUrlOpen`.
      if (eventName === 'appUrlOpen') listeners.push(listener);
      return handleAsPromise ? Promise.resolve({ remove }) : { remove };
    }),
    getLaunchUrl: vi.fn(launch),
  };
  // `remove` takes nothing out of the list, so `open` still calls a listener after it was removed.
  // Silence after stopping must therefore come from the subscriber itself.
  const open = (event: unknown) => listeners.forEach((listener) => listener(event));
  return { app, open, remove };
}

function installApp(app: unknown): void {
  (window as unknown as { Capacitor: unknown }).Capacitor = { Plugins: { App: app } };
}

function collect(): { seen: string[]; handler: (url: string) => void } {
  const seen: string[] = [];
  return { seen, handler: (url) => seen.push(url) };
}

describe('BridgeUrlScheme', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it.each([false, true])(
    'hands on the launch address, then every opened one (handle as a promise: %s)',
    async (handleAsPromise) => {
      const { app, open } = fakeApp(() => Promise.resolve({ url: LINK }), handleAsPromise);
      installApp(app);
      const { seen, handler } = collect();
      new BridgeUrlScheme().onOpenUrl(handler);
      // The launch address is delivered from a promise callback, while the listener is already
      // registered. Without settling first, OTHER would be collected before LINK.
      await settle();
      open({ url: OTHER, iosSourceApplication: 'com.example.news' });
      expect(seen).toEqual([LINK, OTHER]);
      expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    },
  );

  it.each([
    { case: 'nothing', answer: undefined },
    { case: 'an empty record', answer: {} },
    { case: 'an empty address', answer: { url: '' } },
    { case: 'an address of the wrong kind', answer: { url: 42 } },
    { case: 'a bare text', answer: LINK },
    { case: 'a list', answer: [LINK] },
  ])('takes a launch answer of $case as no address', async ({ answer }) => {
    const { app, open } = fakeApp(() => Promise.resolve(answer));
    installApp(app);
    const { seen, handler } = collect();
    new BridgeUrlScheme().onOpenUrl(handler);
    await settle();
    // Launch answers and open events go through the same address check, so the malformed value is
    // sent down both paths. A bare text is no object and a list has no `url`, so neither yields an
    // address. The good address that follows shows the subscription survived.
    open(answer);
    open({ url: OTHER });
    expect(seen).toEqual([OTHER]);
  });

  it.each([
    { case: 'fails', launch: () => Promise.reject(new Error('denied')) },
    {
      case: 'throws',
      // This throws during the call instead of returning a rejected promise; the call itself has
      // to sit inside the `try` for it to be caught.
      launch: () => {
        throw new Error('denied');
      },
    },
    { case: 'never answers', launch: () => new Promise(() => undefined) },
  ])('still hears opened addresses when reading the launch address $case', async ({ launch }) => {
    const { app, open } = fakeApp(launch);
    installApp(app);
    const { seen, handler } = collect();
    new BridgeUrlScheme().onOpenUrl(handler);
    await settle();
    // The listener is registered without waiting for the launch read, so this arrives even when
    // that read stays pending for good.
    open({ url: LINK });
    expect(seen).toEqual([LINK]);
  });

  it.each([
    {
      case: 'throws',
      addListener: () => {
        throw new Error('no');
      },
    },
    { case: 'refuses', addListener: () => Promise.reject(new Error('no')) },
    { case: 'is no function', addListener: 'appUrlOpen' },
  ])('still takes the launch address when listening $case', async ({ addListener }) => {
    installApp({ addListener, getLaunchUrl: () => Promise.resolve({ url: LINK }) });
    const { seen, handler } = collect();
    const stop = new BridgeUrlScheme().onOpenUrl(handler);
    await settle();
    expect(seen).toEqual([LINK]);
    // What `stop` has to remove differs by case: no handle at all after a throw or a non-function,
    // a rejected promise after a refusal.
    expect(stop).not.toThrow();
    // A rejection caused by the removal would surface only after `stop` has returned, so the test
    // stays open for it.
    await settle();
  });

  it.each([
    { case: 'no shell', shell: undefined },
    { case: 'a shell without plug-ins', shell: {} },
    { case: 'an app plug-in of the wrong kind', shell: { Plugins: { App: 'App' } } },
    { case: 'an empty app plug-in', shell: { Plugins: { App: {} } } },
  ])('is absent and hands on nothing with $case', async ({ shell }) => {
    (window as unknown as { Capacitor: unknown }).Capacitor = shell;
    const scheme = new BridgeUrlScheme();
    const { seen, handler } = collect();
    const stop = scheme.onOpenUrl(handler);
    await settle();
    stop();
    // Presence takes `addListener` or `getLaunchUrl` being a function; a plug-in object with
    // neither counts as absent.
    expect(scheme.isPresent()).toBe(false);
    expect(seen).toEqual([]);
  });

  it('is absent when looking up the plug-in throws', () => {
    // A getter makes the lookup itself throw. It must be configurable, or the `delete` in
    // `afterEach` would fail and the getter would stay in place for later tests.
    Object.defineProperty(window, 'Capacitor', {
      configurable: true,
      get: () => {
        throw new Error('locked');
      },
    });
    const scheme = new BridgeUrlScheme();
    expect(scheme.isPresent()).toBe(false);
    // The second pair of parentheses calls the returned stop function, so subscribing and stopping
    // are both checked.
    expect(() => scheme.onOpenUrl(() => undefined)()).not.toThrow();
  });

  it('stops handing on addresses, a late launch answer too, and removes its listener', async () => {
    let answerLaunch: (value: unknown) => void = () => undefined;
    // The promise is created when `onOpenUrl` asks for the launch address, and only then does
    // `answerLaunch` hold its resolver. Calling it before subscribing would run the empty initial
    // function.
    const { app, open, remove } = fakeApp(() => new Promise((resolve) => (answerLaunch = resolve)));
    installApp(app);
    const scheme = new BridgeUrlScheme();
    const { seen, handler } = collect();
    const stop = scheme.onOpenUrl(handler);
    expect(scheme.isPresent()).toBe(true);
    stop();
    answerLaunch({ url: LINK });
    open({ url: OTHER });
    await settle();
    expect(seen).toEqual([]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('BrowserUrlScheme', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it('hands on nothing even where an app plug-in is on the page', async () => {
    const { app, open } = fakeApp(() => Promise.resolve({ url: LINK }));
    // With a working plug-in on the page, silence shows that the browser class ignores it, not
    // that there was nothing to hear.
    installApp(app);
    const scheme: UrlScheme = new BrowserUrlScheme();
    const { seen, handler } = collect();
    scheme.onOpenUrl(handler);
    await settle();
    open({ url: OTHER });
    expect(scheme.isPresent()).toBe(false);
    expect(seen).toEqual([]);
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
