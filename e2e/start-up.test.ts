/*
 * Checks how the app starts and which route, title and root classes it ends on, with and without a
 * stored token. Most tests open an address or log in through the fixture, then compare the page
 * with the requests it sent. Request recorders are attached at the point from which requests
 * should count: before the login to cover the whole start, after the listing to cover one
 * navigation. The last group holds back start-up scripts and expects a notice that works without
 * the app.
 */
import { PREREQUISITES, expect, fault, loginAs, test } from './support/fixtures';
import { recordApiRequests } from './support/request-log';
import { cards } from './support/feed';

test.describe('start-up and routes', () => {
  test.describe.configure({ mode: 'parallel' });

  // None of these fragments names the login route, so reaching it shows a redirect; the last one
  // matches no known route.
  for (const fragment of ['', '#/', '#/nowhere']) {
    test(`without a stored token, "${fragment}" lands on the login route`, async ({
      page,
      demo,
    }) => {
      await page.goto(`${demo.url}/${fragment}`);
      await expect(page).toHaveURL(/#\/auth\/login$/);
      await expect(page).toHaveTitle('Login page :: Tarnly');
      await expect(page.locator('html')).toHaveClass(/\bapp-mobile\b/);
    });
  }

  test('with a stored token the listing opens after the five prerequisites, one request each', async ({
    page,
    demo,
  }) => {
    const requested = recordApiRequests(page);
    // The unknown path also shows that the listing is the fallback once a token is stored.
    await loginAs(page, demo, 'eve@demo.tarnly.test', { path: '/nowhere' });
    await expect(page).toHaveURL(/#\/posts$/);
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // A length of exactly 1 catches a missing request as well as a repeated one; the path given as
    // second argument names the culprit in the failure message.
    for (const path of PREREQUISITES)
      expect(
        requested.filter((p) => p === path),
        path,
      ).toHaveLength(1);
  });

  test('moving between two states rewrites the route-state classes and fetches nothing again', async ({
    page,
    demo,
  }) => {
    // Recording starts before the login and runs across the move, so one request per path in total
    // means that the move itself added none.
    const requested = recordApiRequests(page);
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/posts/search'));
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    const classes = await page.locator('html').getAttribute('class');
    // Keeps names such as "state-PostSearch" and "old-state-PostListing" and drops the rest,
    // "is-not-iframe" among them. Sorting both sides makes the order of the classes irrelevant.
    const stateClasses = (classes ?? '')
      .split(/\s+/)
      .filter((c) => /^(old-)?state-/.test(c))
      .sort();
    expect(stateClasses).toEqual(
      [
        'old-state-PostListing',
        'old-state-mobile-loggedin-PostListing',
        'state-PostSearch',
        'state-mobile-loggedin-PostSearch',
      ].sort(),
    );
    expect(classes).toContain('is-not-iframe');
    for (const path of PREREQUISITES)
      expect(
        requested.filter((p) => p === path),
        path,
      ).toHaveLength(1);
  });

  test('an expired token leads, on the first 401, to the login route with the session-expired prompt', async ({
    page,
    demo,
  }) => {
    const reloads: string[] = [];
    // Counts only document loads; a change of the fragment causes none, so what lands here are
    // real page loads.
    page.on('request', (request) => {
      if (request.resourceType() === 'document') reloads.push(request.url());
    });
    await loginAs(page, demo, 'eve@demo.tarnly.test', { ttl: -60 });
    await expect(page).toHaveURL(/#\/auth\/login\?prompt=/);
    // An address ending in "/?cb=" and digits marks the app's own reload. Exactly one also rules
    // out a loop of reloads on the expired token.
    expect(reloads.filter((url) => /\/\?cb=\d+$/.test(url))).toHaveLength(1);
    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
    await expect(page).toHaveTitle('Login page :: Tarnly');
  });

  test('an HTML answer from the service shows the network-error screen with its details', async ({
    page,
    demo,
  }) => {
    // The status is 200, so only the content type and body reveal the bad answer. The fault names
    // an account that no other test in this file logs in with, as the tests of this group may run
    // in parallel.
    await fault(demo, {
      path: '/api/v2/config/menus',
      status: 200,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1><p>upstream went away</p></body></html>',
      times: 1,
      email: 'tomas@demo.tarnly.test',
    });
    await loginAs(page, demo, 'tomas@demo.tarnly.test');
    await expect(page.getByRole('heading', { name: 'Network Error' })).toBeVisible();
    await page.getByText('technical details').click();
    await expect(page.getByText(/upstream went away/)).toBeVisible();
    await expect(page.getByText(/GET .*\/api\/v2\/config\/menus/)).toBeVisible();
  });

  test('the login route shows the prompt that its address carries', async ({ page, demo }) => {
    await page.goto(`${demo.url}/#/auth/login?prompt=Hello`);
    await expect(page.getByText('Hello', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Login page :: Tarnly');
  });

  test('a state without a title of its own takes the root title', async ({ page, demo }) => {
    await loginAs(page, demo, 'eve@demo.tarnly.test', { path: '/posts/add' });
    // Waiting for the state's class first ties the title check to the add screen rather than to a
    // screen before it.
    await expect(page.locator('html')).toHaveClass(/\bstate-PostCreate\b/);
    await expect(page).toHaveTitle('Tarnly :: Tarnly');
  });

  test('the sandbox page shows its heading and text area', async ({ page, demo }) => {
    await page.goto(`${demo.url}/#/sandbox`);
    await expect(page).toHaveTitle('Sandbox page :: Tarnly');
    await expect(page.getByText('Sandbox', { exact: true })).toBeVisible();
    await expect(page.locator('textarea[rows="3"]').first()).toBeVisible();
  });

  test('handleOpenURL dispatches one event per call, each seeing its own address', async ({
    page,
    demo,
  }) => {
    await page.goto(`${demo.url}/#/auth/login`);
    // Resolves at the second event; with fewer events it stays pending until the test times out.
    const seen = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const addresses: string[] = [];
          document.addEventListener('handleopenurl', () => {
            addresses.push((window as unknown as { urlToSharedItem: string }).urlToSharedItem);
            if (addresses.length === 2) resolve(addresses);
          });
          const open = (window as unknown as { handleOpenURL: (u: string) => void }).handleOpenURL;
          open('tarnly://one');
          open('tarnly://two');
        }),
    );
    expect(seen).toEqual(['tarnly://one', 'tarnly://two']);
  });
});

test('the add screen opened from the listing asks for the preferences once and has its lists', async ({
  page,
  demo,
}) => {
  // The listing has read the categories and classifications already; the add screen asks again
  // only for what is fetched at every entry, and still offers every list.
  await loginAs(page, demo, 'eve@demo.tarnly.test');
  await expect(page).toHaveTitle('Posts :: Tarnly');
  // The listing has to be filled before recording starts, or its own late requests could be
  // counted as the add screen's.
  await expect(cards(page).first()).toBeVisible();
  const requested = recordApiRequests(page);
  await page.getByRole('link', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
  const count = (path: string) => requested.filter((p) => p === path).length;
  expect(count('/api/v2/config/preferences')).toBe(1);
  // The demo hub turns visual tags on.
  expect(count('/api/v2/visual_tags')).toBe(1);
  await expect(page.getByRole('button', { name: 'Choose Classification' })).toBeVisible();
  await page.getByRole('button', { name: 'Choose Category' }).click();
  await expect(page.locator('tn-single-chooser')).toContainText('Regulation');
});

test.describe('a start-up script that does not arrive', () => {
  const notice = (page: import('@playwright/test').Page) => page.getByRole('alert');

  // The hash in the main script's name is optional: "/main.js" and "/main-AB12.js" both match,
  // while a chunk needs something after "chunk-".
  for (const [name, pattern] of [
    ['the main script', /\/main(-[^/]+)?\.js$/],
    ['a start-up chunk', /\/chunk-[^/]+\.js$/],
  ] as const) {
    test(`${name} failing shows the start notice, and trying again starts the app`, async ({
      page,
      demo,
    }) => {
      // Read afresh at each request, so setting it to false lets the retry through without
      // removing the route.
      let failing = true;
      await page.route(pattern, (route) =>
        failing ? route.fulfill({ status: 404 }) : route.fallback(),
      );
      await page.goto(`${demo.url}/#/auth/login`);
      await expect(notice(page).getByRole('heading', { level: 1 })).toHaveText(
        'Tarnly could not start',
      );
      await expect(notice(page)).toContainText('Please check your connection and try again.');
      failing = false;
      await notice(page).getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('#login-email')).toBeVisible();
      // The notice has to leave the page, not just lie behind the started app.
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('a main script that never answers shows the notice after the long wait', async ({
    page,
    demo,
  }) => {
    // Must precede the navigation so that the page's waiting timer is set on the controlled clock.
    await page.clock.install();
    // A handler that neither answers nor passes the request on leaves it pending, so the script
    // raises no error event and only the elapsed time can bring up the notice.
    await page.route(/\/main(-[^/]+)?\.js$/, () => undefined);
    // The default wait for the load event would hang on the pending script; "commit" returns as
    // soon as the navigation is under way.
    await page.goto(`${demo.url}/#/auth/login`, { waitUntil: 'commit' });
    // Shows that the document has been parsed this far; moving the clock earlier could miss a
    // timer that is not set yet.
    await expect(page.locator('tn-root')).toBeAttached();
    await expect(notice(page)).toHaveCount(0);
    await page.clock.fastForward('00:30');
    await expect(notice(page).getByRole('heading', { level: 1 })).toHaveText(
      'Tarnly could not start',
    );
  });
});
