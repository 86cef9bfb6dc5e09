import { removeShellListener, shellPlugin } from './shell-plugins';

/** Addresses of the app's own URL scheme (tarnly://...) that open the app. */
export interface UrlScheme {
  /** Whether the app plug-in is on the page. */
  isPresent(): boolean;
  /**
   * Calls `handler` with the address that started the app, then with every address that opens
   * the running app; the function it returns stops listening.
   */
  onOpenUrl(handler: (url: string) => void): () => void;
}

/**
 * The shell's app plug-in as it puts itself on the page: `addListener('appUrlOpen', listener)`
 * gives a handle with `remove()` (or a promise of one), `getLaunchUrl()` a promise of
 * `{ url }` or of nothing.
 */
interface AppPlugin {
  addListener?: (eventName: string, listener: (event: unknown) => void) => unknown;
  getLaunchUrl?: () => unknown;
}

// Looked up on every use: the shell may put its plug-ins on the page after our code loaded.
function plugin(): Partial<AppPlugin> | undefined {
  return shellPlugin<AppPlugin>('App');
}

/** Over the shell's app plug-in. */
export class BridgeUrlScheme implements UrlScheme {
  isPresent(): boolean {
    const found = plugin();
    return typeof found?.addListener === 'function' || typeof found?.getLaunchUrl === 'function';
  }

  onOpenUrl(handler: (url: string) => void): () => void {
    const found = plugin();
    let listening = true;
    const deliver = (event: unknown) => {
      const url = urlOf(event);
      if (listening && url) handler(url);
    };
    const handle = listen(found, deliver);
    void launchUrl(found).then(deliver);
    return () => {
      listening = false;
      void removeShellListener(handle);
    };
  }
}

/** A desktop browser is never opened through the app's URL scheme. */
export class BrowserUrlScheme implements UrlScheme {
  isPresent(): boolean {
    return false;
  }

  onOpenUrl(): () => void {
    return () => undefined;
  }
}

function listen(found: AppPlugin | undefined, deliver: (event: unknown) => void): unknown {
  if (typeof found?.addListener !== 'function') return undefined;
  try {
    const handle = found.addListener('appUrlOpen', deliver);
    // A refused listener is no error of ours: the app simply hears of no new addresses.
    if (handle instanceof Promise) handle.catch(() => undefined);
    return handle;
  } catch {
    return undefined;
  }
}

// A launch address that cannot be read (or never answers) is none; nothing waits for it.
async function launchUrl(found: AppPlugin | undefined): Promise<unknown> {
  if (typeof found?.getLaunchUrl !== 'function') return undefined;
  try {
    return await found.getLaunchUrl();
  } catch {
    return undefined;
  }
}

// The plug-in's answers come from native code: only a non-empty text under `url` is an address.
function urlOf(event: unknown): string {
  if (!event || typeof event !== 'object') return '';
  const url = (event as { url?: unknown }).url;
  return typeof url === 'string' ? url : '';
}
