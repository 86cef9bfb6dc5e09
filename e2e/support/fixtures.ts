import { Page, Request, test as base, expect } from '@playwright/test';

/** The demo service of this run. */
export interface Demo {
  /** Its base address, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** The folder of the built client it serves. */
  clientDir: string;
}

/** Playwright's test with the demo service as a fixture and `baseURL` pointing at it. */
export const test = base.extend<{ demo: Demo }>({
  demo: async ({}, use) => {
    await use({
      url: process.env.DEMO_URL ?? '',
      clientDir: process.env.DEMO_CLIENT_DIR ?? '',
    });
  },
  baseURL: async ({}, use) => {
    await use(process.env.DEMO_URL);
  },
});

export { expect };

/** The five entry prerequisites of the logged-in area, as the service sees their paths. */
export const PREREQUISITES = [
  '/api/v2/users/permissions',
  '/api/v3/users/me',
  '/api/v2/config/preferences',
  '/api/v2/config/menus',
  '/api/v2/themes/current',
];

/** The path of a request's address. */
export function apiPath(request: Request): string {
  return new URL(request.url()).pathname;
}

/** A fresh token record for a member, signed by the demo service; a negative `ttl` gives an expired one. */
export async function tokenRecord(
  demo: Demo,
  email: string,
  ttlSeconds?: number,
): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ email });
  if (ttlSeconds !== undefined) query.set('ttl', String(ttlSeconds));
  const response = await fetch(`${demo.url}/__test/token?${query}`);
  if (!response.ok) throw new Error(`no token for ${email}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Stores a member's token record under "jwt" before the app starts, then opens the listing. */
export async function loginAs(
  page: Page,
  demo: Demo,
  email: string,
  options: { ttl?: number; path?: string; record?: Record<string, unknown> } = {},
): Promise<void> {
  const record = options.record ?? (await tokenRecord(demo, email, options.ttl));
  await page.addInitScript((text) => {
    if (!window.localStorage.getItem('jwt')) window.localStorage.setItem('jwt', text);
  }, JSON.stringify(record));
  await page.goto(`${demo.url}/#${options.path ?? '/posts'}`);
}

/** Installs fake phone-bridge plug-ins into every page load before the app's code runs. */
export async function installBridge<A>(
  page: Page,
  install: (arg: A) => void,
  arg?: A,
): Promise<void> {
  // The function is sent to the page as source text; its argument travels as JSON.
  await page.addInitScript(install as (arg: unknown) => void, arg);
}

/** What the demo service received of one kind: "evt", "ulog" or "errors". */
export async function received<T = Record<string, unknown>>(
  demo: Demo,
  kind: 'evt' | 'ulog' | 'errors',
): Promise<T[]> {
  const response = await fetch(`${demo.url}/__test/received?kind=${kind}`);
  if (!response.ok) throw new Error(`received ${kind}: ${response.status}`);
  const list = await response.json();
  return Array.isArray(list) ? list : [];
}

/**
 * Makes the next answer(s) of an API path be something else (an HTML page, an error status);
 * with `email` only that member's requests meet it, with `token` only the requests of that one session,
 * so that parallel tests do not.
 */
export async function fault(
  demo: Demo,
  spec: {
    path: string;
    status?: number;
    contentType?: string;
    body?: string;
    times?: number;
    email?: string;
    token?: string;
  },
): Promise<void> {
  const response = await fetch(`${demo.url}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!response.ok) throw new Error(`fault: ${response.status}`);
}
