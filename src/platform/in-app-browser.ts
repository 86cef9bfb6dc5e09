import { bridgeWindow } from './bridge-globals';
import { isRecord } from '../core/is-record';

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
  isPresent(): boolean {
    return false;
  }

  open(url: string, target: string, _options?: string): InAppBrowserRef {
    return new WindowRef(window.open(url, target === '_self' ? '_self' : '_blank'));
  }
}

class WindowRef implements InAppBrowserRef {
  private readonly exitListeners: ((event: InAppBrowserEvent) => void)[] = [];
  private watch?: ReturnType<typeof setInterval>;

  constructor(private readonly opened: Window | null) {}

  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void {
    if (type !== 'exit' || !this.opened) return;
    this.exitListeners.push(listener);
    // Only a poll can tell that the member closed a window of another origin.
    this.watch ??= setInterval(() => {
      if (this.opened?.closed) this.finish();
    }, 1000);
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

  private finish(): void {
    if (this.watch === undefined && this.exitListeners.length === 0) return;
    clearInterval(this.watch);
    this.watch = undefined;
    const listeners = this.exitListeners.splice(0);
    for (const listener of listeners) listener({ type: 'exit' });
  }
}
