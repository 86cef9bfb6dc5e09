import { Page } from '@playwright/test';
import { apiPath } from './fixtures';

/** The paths of the API requests the page makes from now on, in order, as a live list. */
export function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = apiPath(request);
    if (path.includes('/api/')) paths.push(path);
  });
  return paths;
}

/** The post searches the page sends from now on, as parsed addresses. */
export function recordSearches(page: Page): URL[] {
  const searches: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/posts/search')) searches.push(url);
  });
  return searches;
}

/** Collects the page's uncaught errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
