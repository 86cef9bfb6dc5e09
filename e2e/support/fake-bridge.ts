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
  (window as unknown as { cordova: unknown }).cordova = {
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        (state['opened'] as unknown[]).push({ url, target, options });
        const listeners: Record<string, Listener[]> = {};
        const fire = (type: string, extra: Record<string, unknown> = {}) =>
          (listeners[type] ?? []).forEach((l) => l({ type, ...extra }));
        const popup = window.open(url, '_blank');
        let seen: Document | null = null;
        state['closed'] = false;
        state['fail'] = () =>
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
            state['closed'] = true;
            clearInterval(watch);
            popup?.close();
            fire('exit');
          },
        };
      },
    },
  };
}

/**
 * A fake Google sign-in plug-in: it signs in `olga@demo.tarnly.test` with an id token that the
 * demo service at `base` issues for her.
 */
export function fakeGoogleSignIn(base: string): void {
  const w = window as unknown as { cordova: unknown; plugins: Record<string, unknown> };
  w.cordova ??= {};
  w.plugins = {
    googleplus: {
      login(_options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) {
        fetch(`${base}/__test/google-id-token?email=olga%40demo.tarnly.test`)
          .then((r) => r.json())
          .then((j) => ok({ idToken: j.id_token, email: j.email, displayName: j.name }), fail);
      },
      logout(ok: () => void) {
        ok();
      },
    },
  };
}
