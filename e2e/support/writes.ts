import { Locator, Page, Request, Route } from '@playwright/test';
import { Demo, expect, tokenRecord } from './fixtures';
import { settled } from './feed';

/** A member's call on the demo service's v2 API, outside the page; the answer's status and JSON. */
export async function memberCall(
  demo: Demo,
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const { token } = (await tokenRecord(demo, email)) as { token: string };
  const response = await fetch(`${demo.url}/api/v2${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json().catch(() => null) };
}

/** Makes a post of the member's current hub with this headline, newest of the feed; its id. */
export async function makePost(demo: Demo, email: string, headline: string): Promise<number> {
  const { status, json } = await memberCall(demo, email, 'POST', '/posts', {
    headline,
    category: 0,
    tags: [],
    publish: true,
  });
  expect(status).toBe(201);
  return (json as { id: number }).id;
}

/** The posts of the member's hub whose words hold `term`. */
export async function postsMatching(demo: Demo, email: string, term: string) {
  const query = new URLSearchParams({ term, limit: '50' });
  const { json } = await memberCall(demo, email, 'GET', `/posts/search?${query}`);
  return json as { id: number; headline: string; is_client_intel?: unknown }[];
}

/** Taps the listing's card with this headline, as a member does, and waits for its details on top. */
export async function openCard(page: Page, headline: string): Promise<Locator> {
  const card = page.locator('.pin-list-cards .pin-headline', { hasText: headline }).first();
  await expect(card).toBeVisible();
  await card.click();
  const details = page.getByRole('dialog', { name: headline });
  await expect(details).toHaveClass(/\bexpanded\b/);
  await settled(page);
  return details;
}

/** Whether the element's middle is what a tap there reaches (nothing covers it). */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === element || element.contains(hit));
  });
}

/** The notification that shows this text. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('.toast-message', { hasText: text });
}

/**
 * Lets the service take the request, then drops its answer: the service made what was asked,
 * and the app never hears of it, as when a phone loses its connection at that moment.
 */
export async function loseAnswer(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** Requests of the page that match, as they went out. */
export function recordRequests(page: Page, match: (request: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (match(request)) seen.push(request);
  });
  return seen;
}
