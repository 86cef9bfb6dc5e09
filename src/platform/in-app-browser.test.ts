/*
 * Checks the plug-in based in-app browser and the plain-window one against fakes of the windows
 * they open. The first half puts a fake plug-in on `window.cordova` and follows load events,
 * script results, the fallback and closing. The second half passes a fake opener to the class and
 * drives it by hand: a test sets the `closed` flag, sends a sign of return, moves the fake clock
 * and then counts "exit" reports. Flag and sign are separate steps because the order in which they
 * come is what several tests vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeInAppBrowser, BrowserInAppBrowser, WINDOW_CLOSE_SETTLE_MS } from './in-app-browser';

type Listener = (event: unknown) => void;

function installPlugin(scriptResult: unknown) {
  const listeners: Record<string, Listener[]> = {};
  const opened = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    executeScript: vi.fn((_details: unknown, done: (r: unknown) => void) => done(scriptResult)),
    close: vi.fn(() => listeners.exit?.forEach((l) => l({ type: 'exit' }))),
  };
  const open = vi.fn(() => opened);
  (window as unknown as { cordova: unknown }).cordova = { InAppBrowser: { open } };
  return {
    open,
    opened,
    fire: (type: string, event: unknown) => listeners[type]?.forEach((l) => l(event)),
  };
}

describe('BridgeInAppBrowser', () => {
  afterEach(() => delete (window as unknown as { cordova?: unknown }).cordova);

  it('is absent without the plug-in', () => {
    expect(new BridgeInAppBrowser().isPresent()).toBe(false);
  });

  it('opens through the plug-in and hands on load events with their type', () => {
    const plugin = installPlugin(['x']);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', 'location=yes');
    const seen: unknown[] = [];
    ref.on('loadstop', (event) => seen.push(event));
    plugin.fire('loadstop', { url: 'https://a.test/2' });
    // A text event has no fields to copy, so the listener receives the bare `{ type: 'loadstop'
    // }`; the type comes from the subscription, not from the event.
    plugin.fire('loadstop', 'not a record');
    expect(plugin.open).toHaveBeenCalledWith('https://a.test', '_blank', 'location=yes');
    expect(seen).toEqual([{ type: 'loadstop', url: 'https://a.test/2' }, { type: 'loadstop' }]);
  });

  it.each([
    [['{"token":"t"}'], ['{"token":"t"}']],
    [null, []],
    ['text', []],
  ])('settles a script result %j as %j', async (result, list) => {
    installPlugin(result);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    await expect(ref.executeScript('1')).resolves.toEqual(list);
  });

  it.each([
    ['no window', () => undefined],
    ['a window of the wrong kind', () => ({ close: 1 })],
    [
      'an error',
      () => {
        throw new Error('plug-in broke');
      },
    ],
  ])('falls back to a plain window when the plug-in opens %s', async (_name, open) => {
    (window as unknown as { cordova: unknown }).cordova = { InAppBrowser: { open } };
    // Returning null also covers a blocked fallback window: `on`, `executeScript` and `close`
    // below must all work without one.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    ref.on('loadstop', () => undefined);
    await expect(ref.executeScript('1')).resolves.toEqual([]);
    ref.close();
    expect(windowOpen).toHaveBeenCalledWith('https://a.test', '_blank');
    windowOpen.mockRestore();
  });

  it('closes the plug-in window once, also after the member closed it', () => {
    const plugin = installPlugin([]);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    ref.close();
    ref.close();
    expect(plugin.opened.close).toHaveBeenCalledTimes(1);

    const other = installPlugin([]);
    const second = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    // The ref listens to "exit" from its construction on, so it knows the window is gone although
    // the test registered no listener.
    other.fire('exit', { type: 'exit' });
    second.close();
    expect(other.opened.close).not.toHaveBeenCalled();
  });
});

/** A page of the opened window: one of this origin takes listeners, one of another refuses them. */
class FakePage extends EventTarget {
  constructor(readonly sameOrigin: boolean) {
    super();
  }
}

/** The window `open` hands back: its `closed` flag and the page it shows now. */
class FakeOpenedWindow implements Pick<Window, 'closed' | 'close'> {
  closed = false;
  readonly close = vi.fn(() => (this.closed = true));

  constructor(public page: FakePage) {}

  addEventListener(type: string, listener: EventListener): void {
    // The check is made per call against the page shown now, so a window can refuse listeners at
    // one moment and take them after a page change.
    if (!this.page.sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
    this.page.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListener): void {
    if (!this.page.sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
    this.page.removeEventListener(type, listener);
  }
}

/** The app's own page: its events, its visibility and the windows it opened. */
class FakeOpener extends EventTarget implements Pick<Window, 'open'> {
  /**
   * `visibilityState` is a plain writable field here, so a test can hide and show the page without
   * a real document.
   */
  readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  readonly opened: FakeOpenedWindow[] = [];

  constructor(private readonly sameOrigin = false) {
    super();
  }

  open(): Window {
    const opened = new FakeOpenedWindow(new FakePage(this.sameOrigin));
    this.opened.push(opened);
    return opened as unknown as Window;
  }

  /** The member comes back to this page. */
  back(type: string): void {
    // "visibilitychange" is listened to on the document and the other signs on the window, so each
    // must be sent to its own target.
    if (type === 'visibilitychange') this.document.dispatchEvent(new Event(type));
    else this.dispatchEvent(new Event(type));
  }
}

describe('BrowserInAppBrowser', () => {
  // The clock must be faked before a window is opened, because the first "exit" listener already
  // schedules a look with delay 0.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function openSignOn(sameOrigin = false) {
    const opener = new FakeOpener(sameOrigin);
    const ref = new BrowserInAppBrowser(opener as unknown as Window).open(
      'https://sso.test/start',
      '_blank',
      'location=yes',
    );
    const exits = vi.fn();
    // Registering for "exit" is what starts the watching; `open` alone adds no listeners and no
    // timer.
    ref.on('exit', exits);
    return { opener, ref, exits, opened: opener.opened[0] };
  }

  it.each(['focus', 'visibilitychange', 'pointerdown', 'keydown'])(
    'reports "exit" once when the member, back on the page (%s), has closed the window',
    (signal) => {
      const { opener, opened, exits } = openSignOn();
      opened.closed = true;
      opener.back(signal);
      opener.back(signal);
      expect(exits).toHaveBeenCalledTimes(1);
      expect(exits).toHaveBeenCalledWith({ type: 'exit' });
      // The look scheduled by `on` was still pending when the first sign ended the watch; zero
      // timers shows that it was cancelled.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('looks once more when the closed flag trails the return, then stops looking', async () => {
    const { opener, opened, exits } = openSignOn();
    // Lets the look with delay 0 run while the window is still open, so that the later report can
    // come only from the look after the focus.
    await vi.advanceTimersByTimeAsync(0);
    opener.back('focus');
    // The flag turns true just after the focus was handled: the immediate check saw an open
    // window, and the look `WINDOW_CLOSE_SETTLE_MS` later finds it closed.
    opened.closed = true;
    expect(exits).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSE_SETTLE_MS);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no timer while the member is in the open window or back without closing it', async () => {
    const { opener, exits } = openSignOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    opener.back('focus');
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSE_SETTLE_MS);
    // The single look after the focus found the window open and scheduled no other; the next one
    // needs a new sign.
    expect(vi.getTimerCount()).toBe(0);
    expect(exits).not.toHaveBeenCalled();
  });

  it('does not look while the page stays hidden', () => {
    const { opener, opened, exits } = openSignOn();
    opener.document.visibilityState = 'hidden';
    opened.closed = true;
    opener.back('visibilitychange');
    // The window is closed already, but a "visibilitychange" towards hidden is no return, so it
    // triggers no check.
    expect(exits).not.toHaveBeenCalled();
    opener.document.visibilityState = 'visible';
    opener.back('visibilitychange');
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('hears a window of this origin close by its own "pagehide", also after a new page', async () => {
    const { opened, exits } = openSignOn(true);
    await vi.advanceTimersByTimeAsync(0);
    // A next page of the sign-on: the old page goes, the window stays.
    // Its "pagehide" comes while the old page is still the window's; the new one follows.
    opened.page.dispatchEvent(new Event('pagehide'));
    // The new page has no listener yet. The look after the settle time finds the window open and
    // adds one; without that step the next "pagehide" would go unheard.
    opened.page = new FakePage(true);
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSE_SETTLE_MS);
    expect(exits).not.toHaveBeenCalled();

    // Sent before the flag is set, so the immediate check still sees an open window and the
    // delayed look has to report the exit.
    opened.page.dispatchEvent(new Event('pagehide'));
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSE_SETTLE_MS);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('a window closed before anyone listened ends on the next turn, not inside `on`', async () => {
    const opener = new FakeOpener();
    const ref = new BrowserInAppBrowser(opener as unknown as Window).open(
      'https://sso.test',
      '_blank',
    );
    opener.opened[0].closed = true;
    const exits = vi.fn();
    ref.on('exit', exits);
    // A listener called from inside `on` could run before its caller has finished setting up, so
    // the report waits for the timer.
    expect(exits).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('closing it reports "exit" once and leaves nothing listening on the page', async () => {
    const { opener, opened, ref, exits } = openSignOn();
    const removed = vi.spyOn(opener, 'removeEventListener');
    ref.close();
    // The first close empties the listener list and ends the watch, so this second one finds
    // nobody to tell and nothing to remove.
    ref.close();
    opener.back('focus');
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSE_SETTLE_MS);
    expect(opened.close).toHaveBeenCalled();
    expect(exits).toHaveBeenCalledTimes(1);
    // Three entries, not six, show that the second close removed nothing again. "visibilitychange"
    // is missing because it is removed from the document, which this spy does not cover.
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['focus', 'pointerdown', 'keydown']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blocked window (none handed back) never reports "exit" and keeps no timer', () => {
    const opener = new FakeOpener();
    opener.open = () => null as unknown as Window;
    const ref = new BrowserInAppBrowser(opener as unknown as Window).open(
      'https://sso.test',
      '_blank',
    );
    const exits = vi.fn();
    // With no window `on` returns before it stores the listener or starts watching, which is why
    // even `close` reports nothing.
    ref.on('exit', exits);
    ref.close();
    expect(exits).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
