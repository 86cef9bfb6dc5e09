/*
 * Runs both back buttons against a fake app plug-in on `window.Capacitor`. `installApp` collects
 * the listeners it is handed, so a test presses the button by calling them, and its spies show
 * what reached the plug-in. The code under test looks the plug-in up on every use, so a test has
 * to install it before asking the button, and it has to be gone again before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButtonEvent, BridgeBackButton, BrowserBackButton } from './back-button';

type Listener = (event: unknown) => void;

/** The shell's app plug-in: `addListener` answers a handle or a promise of one, `exitApp` a promise. */
function installApp(
  handleAsPromise: boolean,
  exitApp: () => Promise<void> = () => Promise.resolve(),
) {
  const listeners: Listener[] = [];
  // Records the call and nothing more: the listener stays in `listeners`, so a press after
  // `stop()` still reaches it and shows that the button itself drops the event.
  const remove = vi.fn(() => Promise.resolve());
  const app = {
    addListener: vi.fn((eventName: string, listener: Listener) => {
      if (eventName === 'backButton') listeners.push(listener);
      return handleAsPromise ? Promise.resolve({ remove }) : { remove };
    }),
    exitApp: vi.fn(exitApp),
  };
  (window as unknown as { Capacitor: unknown }).Capacitor = { Plugins: { App: app } };
  const press = (event: unknown) => listeners.forEach((listener) => listener(event));
  return { app, press, remove };
}

/**
 * The zero timer fires after the promise callbacks already queued. A handle that came as a promise
 * has then resolved and had its `remove` called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BridgeBackButton', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it.each([false, true])(
    'hands on every press with its canGoBack, and stops on request (handle as a promise: %s)',
    async (handleAsPromise) => {
      const { app, press, remove } = installApp(handleAsPromise);
      const seen: BackButtonEvent[] = [];
      const button = new BridgeBackButton();
      expect(button.isPresent()).toBe(true);
      const stop = button.onBack((event) => seen.push(event));
      press({ canGoBack: true });
      // Anything but a true from native code is no page to go back to.
      press({ canGoBack: 'yes' });
      press(null);
      expect(seen).toEqual([{ canGoBack: true }, { canGoBack: false }, { canGoBack: false }]);
      expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

      stop();
      press({ canGoBack: true });
      await settle();
      expect(seen).toHaveLength(3);
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the app through the plug-in, and a refusal (iOS) is no failure', async () => {
    const refused = installApp(false, () => Promise.reject(new Error('not implemented')));
    // Keeps the expected report out of the test output and proves that the refusal is logged, not
    // swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new BridgeBackButton().exitApp()).resolves.toBeUndefined();
    expect(refused.app.exitApp).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('without the plug-in hears nothing and leaves nothing', async () => {
    const button = new BridgeBackButton();
    expect(button.isPresent()).toBe(false);
    expect(() => button.onBack(() => undefined)()).not.toThrow();
    await expect(button.exitApp()).resolves.toBeUndefined();
  });
});

describe('BrowserBackButton', () => {
  it('hears nothing even with an app plug-in on the page', () => {
    const { app } = installApp(false);
    const button = new BrowserBackButton();
    button.onBack(() => undefined);
    expect(button.isPresent()).toBe(false);
    expect(app.addListener).not.toHaveBeenCalled();
    // The `afterEach` above belongs to the other suite, so this fake has to be removed here.
    delete (window as { Capacitor?: unknown }).Capacitor;
  });
});
