import { Locator, Route } from '@playwright/test';

/** The ways an answer fails on a phone's connection. */
export type Failure = 'a 500' | 'an HTML page' | 'a null body' | 'a cut connection' | 'a time-out';

/** Answers a request with the failure: a cut connection reaches the service, its answer is lost. */
export async function failRoute(route: Route, how: Failure): Promise<void> {
  switch (how) {
    case 'a 500':
      return route.fulfill({ status: 500, json: { error: { status: 500, message: 'down' } } });
    case 'an HTML page':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Sign in to the Wi-Fi</title><p>Sign in</p>',
      });
    case 'a null body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    case 'a cut connection':
      await route.fetch();
      return route.abort('connectionreset');
    case 'a time-out':
      // What the request chain's time limit leaves behind: no answer at all.
      return route.abort('timedout');
  }
}

/** Whether a post search is a next page (the service's page address carries "after"). */
export function isNextPage(route: Route): boolean {
  return new URL(route.request().url()).searchParams.has('after');
}

/** Whether the element's middle is what a tap there would reach (nothing covers it). */
export async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return !!hit && (hit === element || element.contains(hit));
  });
}
