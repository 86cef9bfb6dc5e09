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
