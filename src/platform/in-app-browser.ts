import { bridgeWindow } from './bridge-globals';
import { isRecord } from '../core/is-record';
import { TimerSet } from '../core/timer-set';

/** The load events of an opened in-app browser window. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** What a load event tells about the page it concerns. */
export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url?: string;
  code?: number;
  message?: string;
}

/** One opened in-app browser window. */
export interface InAppBrowserRef {
  /** Listens to one kind of load event. */
  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  /** Runs `code` inside the opened page; settles with the plug-in's list of results (empty when it cannot). */
  executeScript(code: string): Promise<unknown[]>;
  /** Closes the window; closing twice does nothing. */
  close(): void;
}

/** The phone's in-app browser: pages of other origins shown above the app, with load events. */
export interface InAppBrowser {
  /** Whether the plug-in is on the page. */
  isPresent(): boolean;
  /** Opens `url` in a `target` ("_blank", "_system") with the plug-in's option text. */
  open(url: string, target: string, options: string): InAppBrowserRef;
}

interface PluginWindow {
  addEventListener(type: string, listener: (event: InAppBrowserEvent) => void): void;
  executeScript(details: { code: string }, done: (results: unknown) => void): void;
  close(): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): PluginWindow;
}

function plugin(): InAppBrowserPlugin | undefined {
  const candidate = bridgeWindow().cordova?.InAppBrowser as InAppBrowserPlugin | undefined;
  return candidate && typeof candidate.open === 'function' ? candidate : undefined;
}

/** Over the bridge's in-app browser plug-in. */
export class BridgeInAppBrowser implements InAppBrowser {
  isPresent(): boolean {
    return !!plugin();
  }

  open(url: string, target: string, options: string): InAppBrowserRef {
    const opened = openWithPlugin(url, target, options);
    return opened
      ? new BridgeInAppBrowserRef(opened)
      : new BrowserInAppBrowser().open(url, target, options);
  }
}

// A plug-in that throws or hands back no window counts as absent.
function openWithPlugin(url: string, target: string, options: string): PluginWindow | undefined {
  try {
    const opened = plugin()?.open(url, target, options);
    return opened && typeof opened.addEventListener === 'function' ? opened : undefined;
  } catch {
    return undefined;
  }
}

class BridgeInAppBrowserRef implements InAppBrowserRef {
  private closed = false;

  constructor(private readonly window: PluginWindow) {
    this.window.addEventListener('exit', () => (this.closed = true));
  }

  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void {
    this.window.addEventListener(type, (event) =>
      listener({ ...(isRecord(event) ? event : {}), type }),
    );
  }

  executeScript(code: string): Promise<unknown[]> {
    return new Promise((resolve) => {
      try {
        this.window.executeScript({ code }, (results) =>
          resolve(Array.isArray(results) ? results : []),
        );
      } catch {
        resolve([]);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.window.close();
    } catch {
      // the window may already be gone
    }
  }
}

/**
 * A desktop browser: a plain new window. Pages of other origins cannot be read from
 * here, so it never reports loads and scripts give no results; "exit" fires on close.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  isPresent(): boolean {
    return false;
  }

  open(url: string, target: string, _options?: string): InAppBrowserRef {
    const opened = this.win.open(url, target === '_self' ? '_self' : '_blank');
    return new WindowRef(this.win, opened);
  }
}

/**
 * How long after a sign that the window may have closed its `closed` flag is read once more:
 * the flag can trail the opener's focus and the window's own "pagehide" by a few milliseconds.
 */
export const WINDOW_CLOSE_SETTLE_MS = 500;

// Signs on the opener that the member is back on this page, which a closed window hands the
// focus (or the tab) back to: the moments worth asking whether the window is still open.
const RETURN_EVENTS = ['focus', 'pointerdown', 'keydown'] as const;

class WindowRef implements InAppBrowserRef {
  private readonly exitListeners: ((event: InAppBrowserEvent) => void)[] = [];
  private readonly timers = new TimerSet();
  private watching = false;
  private readonly onReturn = () => this.checkSoon();
  private readonly onVisibility = () => {
    if (this.opener.document.visibilityState === 'visible') this.checkSoon();
  };

  constructor(
    private readonly opener: Window,
    private readonly opened: Window | null,
  ) {}

  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void {
    if (type !== 'exit' || !this.opened) return;
    this.exitListeners.push(listener);
    this.watch();
  }

  executeScript(): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  close(): void {
    try {
      this.opened?.close();
    } catch {
      // already closed
    }
    this.finish();
  }

  // No event tells a page that a window of another origin closed; the opener's own events tell
  // when the member comes back, and a window of this origin reports its own "pagehide".
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    for (const type of RETURN_EVENTS) {
      this.opener.addEventListener(type, this.onReturn, { capture: true, passive: true });
    }
    this.opener.document.addEventListener('visibilitychange', this.onVisibility);
    this.listenToPage();
    // A window that closed before anyone listened still ends, though not inside `on`.
    this.checkAfter(0);
  }

  private checkSoon(): void {
    if (!this.watching) return;
    if (this.isClosed()) return this.finish();
    this.listenToPage();
    this.checkAfter(WINDOW_CLOSE_SETTLE_MS);
  }

  // One look, not a poll: it runs once after a sign, and again only after the next sign.
  private checkAfter(ms: number): void {
    this.timers.restart('settle', ms, () => {
      if (this.isClosed()) this.finish();
      else this.listenToPage();
    });
  }

  // Only a page of this origin can be listened to; each new page of the window is a new listener
  // target (adding the same listener again to the same page does nothing).
  private listenToPage(): void {
    try {
      this.opened?.addEventListener('pagehide', this.onReturn);
    } catch {
      // a page of another origin
    }
  }

  private isClosed(): boolean {
    return !this.opened || this.opened.closed;
  }

  private finish(): void {
    if (this.watching) {
      this.watching = false;
      this.timers.clear();
      for (const type of RETURN_EVENTS) {
        this.opener.removeEventListener(type, this.onReturn, { capture: true });
      }
      this.opener.document.removeEventListener('visibilitychange', this.onVisibility);
      try {
        this.opened?.removeEventListener('pagehide', this.onReturn);
      } catch {
        // a page of another origin, or gone
      }
    }
    const listeners = this.exitListeners.splice(0);
    for (const listener of listeners) listener({ type: 'exit' });
  }
}
