import { removeShellListener, shellPlugin } from './shell-plugins';

/** What the app plug-in hands a back-button listener. */
export interface BackButtonEvent {
  /** Whether the web view has a page to go back to. */
  canGoBack: boolean;
}

/** The phone's own back button (Android), and leaving the app. */
export interface BackButton {
  /** Whether the app plug-in is on the page to report the button. */
  isPresent(): boolean;
  /**
   * Calls `handler` on every press of the back button; the function it returns stops listening.
   * While anyone listens the shell no longer goes back in the web view by itself.
   */
  onBack(handler: (event: BackButtonEvent) => void): () => void;
  /** Leaves the app, as the home screen would; nothing where the phone offers no such thing. */
  exitApp(): Promise<void>;
}

/** The shell's app plug-in: `addListener('backButton', listener)` and `exitApp()`. */
interface AppPlugin {
  addListener?: (eventName: string, listener: (event: unknown) => void) => unknown;
  exitApp?: () => unknown;
}

// Looked up on every use: the shell may put its plug-ins on the page after our code loaded.
function plugin(): Partial<AppPlugin> | undefined {
  return shellPlugin<AppPlugin>('App');
}

/** Over the shell's app plug-in. */
export class BridgeBackButton implements BackButton {
  isPresent(): boolean {
    return typeof plugin()?.addListener === 'function';
  }

  onBack(handler: (event: BackButtonEvent) => void): () => void {
    const found = plugin();
    if (typeof found?.addListener !== 'function') return () => undefined;
    let listening = true;
    let handle: unknown;
    try {
      handle = found.addListener('backButton', (event) => {
        if (listening) handler({ canGoBack: canGoBackOf(event) });
      });
      // A refused listener is no error of ours: the shell keeps its own back handling.
      if (handle instanceof Promise) handle.catch(() => undefined);
    } catch {
      handle = undefined;
    }
    return () => {
      listening = false;
      void removeShellListener(handle);
    };
  }

  async exitApp(): Promise<void> {
    const found = plugin();
    if (typeof found?.exitApp !== 'function') return;
    try {
      await found.exitApp();
    } catch (error) {
      console.error('BackButton: the app could not be left', error);
    }
  }
}

/** A desktop browser has no back button of the phone: nothing is heard and nothing is left. */
export class BrowserBackButton implements BackButton {
  isPresent(): boolean {
    return false;
  }

  onBack(_handler: (event: BackButtonEvent) => void): () => void {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}

// The answer comes from native code: only a true `canGoBack` counts.
function canGoBackOf(event: unknown): boolean {
  return (
    !!event && typeof event === 'object' && (event as { canGoBack?: unknown }).canGoBack === true
  );
}
