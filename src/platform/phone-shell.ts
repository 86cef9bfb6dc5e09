import { callShell, shellPlugin } from './shell-plugins';

/** The look of the status bar's text and icons: dark on a light header, light on a dark one. */
export type StatusBarText = 'dark' | 'light';

/** The phone shell around the page: its splash, status bar, keyboard and foreground changes. */
export interface PhoneShell {
  /** Whether the page runs inside the phone app's shell. */
  isPresent(): boolean;
  /** Takes the launch splash away (it stays until the page has painted its first screen). */
  hideSplash(): void;
  /** Sets the status bar to suit a header of the colour `background` (a CSS colour). */
  setStatusBar(text: StatusBarText, background: string): void;
  /** Calls `handler` whenever the app comes back to the foreground, with how long it was away. */
  onResume(handler: (awayMs: number) => void): () => void;
  /** Calls `handler` when the phone's keyboard has come up (true) or gone (false). */
  onKeyboard(handler: (shown: boolean) => void): () => void;
}

interface ListenerHandle {
  remove?: () => unknown;
}

type AddListener = (event: string, listener: (event?: unknown) => void) => unknown;

interface SplashPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

interface ListeningPlugin {
  addListener: AddListener;
}

function listen(pluginName: string, events: [string, () => void][]): () => void {
  const plugin = shellPlugin<ListeningPlugin>(pluginName);
  if (typeof plugin?.addListener !== 'function') return () => undefined;
  const handles = events.map(([event, listener]) => {
    try {
      const handle = plugin.addListener!(event, listener);
      if (handle instanceof Promise) handle.catch(() => undefined);
      return handle;
    } catch {
      return undefined;
    }
  });
  return () => {
    for (const handle of handles) {
      void Promise.resolve(handle)
        .then((resolved) => (resolved as ListenerHandle | undefined)?.remove?.())
        .catch(() => undefined);
    }
  };
}

// A call to the shell that fails changes nothing the member needs; it is left at that.
function quietly(call: (() => unknown) | undefined): void {
  callShell(call).catch(() => undefined);
}

/**
 * A CSS colour as the status-bar plug-in reads it, "#rrggbb" (Android refuses any other form, iOS
 * ignores it); undefined for a colour it cannot be written as.
 */
export function hexColor(color: string): string | undefined {
  const text = color.trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  const match = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/i.exec(text);
  if (!match) return undefined;
  const parts = [match[1], match[2], match[3]].map((part) => Math.round(Number(part)));
  if (parts.some((part) => !Number.isFinite(part) || part < 0 || part > 255)) return undefined;
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

/** Over the shell's splash-screen, status-bar, keyboard and app plug-ins. */
export class BridgePhoneShell implements PhoneShell {
  isPresent(): boolean {
    return !!shellPlugin('App') || !!shellPlugin('SplashScreen');
  }

  hideSplash(): void {
    const splash = shellPlugin<SplashPlugin>('SplashScreen');
    quietly(splash?.hide && (() => splash.hide!({ fadeOutDuration: 200 })));
  }

  setStatusBar(text: StatusBarText, background: string): void {
    const bar = shellPlugin<StatusBarPlugin>('StatusBar');
    // The plug-in's "DARK" style is light text for a dark bar, and "LIGHT" the other way round.
    const style = text === 'light' ? 'DARK' : 'LIGHT';
    quietly(bar?.setStyle && (() => bar.setStyle!({ style })));
    const color = hexColor(background);
    if (color) quietly(bar?.setBackgroundColor && (() => bar.setBackgroundColor!({ color })));
  }

  onResume(handler: (awayMs: number) => void): () => void {
    let pausedAt: number | undefined;
    return listen('App', [
      ['pause', () => (pausedAt = Date.now())],
      [
        'resume',
        () => {
          const away = pausedAt === undefined ? 0 : Date.now() - pausedAt;
          pausedAt = undefined;
          handler(away);
        },
      ],
    ]);
  }

  onKeyboard(handler: (shown: boolean) => void): () => void {
    return listen('Keyboard', [
      ['keyboardDidShow', () => handler(true)],
      ['keyboardDidHide', () => handler(false)],
    ]);
  }
}

/** A desktop browser has no shell: no splash, no status bar, no foreground events of its own. */
export class BrowserPhoneShell implements PhoneShell {
  isPresent(): boolean {
    return false;
  }

  hideSplash(): void {
    // nothing covers the page
  }

  setStatusBar(): void {
    // the browser draws its own
  }

  onResume(): () => void {
    return () => undefined;
  }

  onKeyboard(): () => void {
    return () => undefined;
  }
}
