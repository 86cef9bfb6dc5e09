/*
 * Drives the app in a browser and checks what it reports about itself: page views and member
 * identification, log lines of a login, and error reports. Each test logs in, moves between routes
 * by setting the location hash, and reads back what the demo service received under "evt", "ulog"
 * or "errors". Those records can come from several tests at once, so events are narrowed by the
 * visitor id in the page's local storage, and error reports by exception text and then by the
 * member's email. Records arrive some time after the action that causes them, so tests poll before
 * reading details once.
 */
import { Page } from '@playwright/test';
import { Demo, expect, loginAs, received, test } from './support/fixtures';
import { logInThroughForm } from './support/login-form';

/**
 * Only the fields read here are typed, and all are optional, so readers must cope with a record
 * that lacks them.
 */
type Received = Record<string, unknown> & {
  name?: string;
  visitor?: string;
  query?: Record<string, string>;
};

/** The visitor id this page's tracker uses. */
async function visitorOf(page: Page): Promise<string> {
  // The key may not be there yet when the page first shows. Reading without this wait could yield
  // the empty fallback, and the later filters would then match no events of this page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tarnlyUid'))).not.toBeNull();
  return page.evaluate(() => JSON.parse(localStorage.getItem('tarnlyUid') ?? '""') as string);
}

/**
 * Fetches the records anew on each call, which is what lets callers put it inside a poll.
 */
async function eventsOf(demo: Demo, visitor: string): Promise<Received[]> {
  return (await received<Received>(demo, 'evt')).filter((record) => record.visitor === visitor);
}

async function pageViews(demo: Demo, visitor: string): Promise<[string, string][]> {
  return (await eventsOf(demo, visitor))
    .filter((r) => r.name === 'pv')
    .map((r) => [r.query?.ce_url ?? '', r.query?.ce_title ?? '']);
}

/**
 * A record without a name becomes the text "undefined" instead of being dropped, so the list keeps
 * one entry per event.
 */
async function namesOf(demo: Demo, visitor: string): Promise<string[]> {
  return (await eventsOf(demo, visitor)).map((r) => String(r.name));
}

/** The parts of an error report the tests read. */
interface ErrorReport {
  exception?: unknown;
  user?: { email?: string };
  tags?: Record<string, unknown>;
  extra: { events: unknown };
}

/** Error reports whose exception names this text. */
async function reportsAbout(demo: Demo, text: string): Promise<ErrorReport[]> {
  const reports = await received<ErrorReport>(demo, 'errors');
  // Searching the serialised exception finds the text at any depth. It is a substring match:
  // "Probe error 1" would also match "Probe error 12".
  return reports.filter((r) => JSON.stringify(r.exception ?? '').includes(text));
}

test.describe('telemetry', () => {
  test('page views per route with their titles, and the member identified once', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    const visitor = await visitorOf(page);
    // A hash change switches route without loading the document again. The title is awaited before
    // the next change, so each route is up before it is left.
    await page.evaluate(() => (window.location.hash = '#/posts/search'));
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/sandbox'));
    await expect(page).toHaveTitle('Sandbox page :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/posts'));
    // Compares the whole list, so a missing, repeated or misordered page view keeps the poll from
    // passing. The listing appears twice because it is visited twice.
    await expect
      .poll(() => pageViews(demo, visitor))
      .toEqual([
        ['mobile.loggedin.PostListing', 'Posts'],
        ['mobile.loggedin.PostSearch', 'Search Posts'],
        ['mobile.Sandbox', 'Sandbox page'],
        ['mobile.loggedin.PostListing', 'Posts'],
      ]);
    // Comparing with a one-entry list fails on no identify as well as on a second one.
    expect((await namesOf(demo, visitor)).filter((name) => name === 'identify')).toEqual([
      'identify',
    ]);
    const identify = (await eventsOf(demo, visitor)).find((r) => r.name === 'identify');
    expect(identify?.query).toMatchObject({
      cv_email: 'eve@demo.tarnly.test',
      cv_company: 'Market Watch',
    });
  });

  test('logging in through the login screen sends "login_success" and a page view of the listing', async ({
    page,
    demo,
  }) => {
    await logInThroughForm(page, demo.url, 'otto@demo.tarnly.test', 'demo-observer');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    const visitor = await visitorOf(page);
    await expect.poll(() => namesOf(demo, visitor)).toContain('login_success');
    // Asks only that the listing's view is among them, since this visitor may have sent others
    // before logging in.
    await expect
      .poll(() => pageViews(demo, visitor))
      .toContainEqual(['mobile.loggedin.PostListing', 'Posts']);
    const lines = await received<{
      severity: string;
      data: Record<string, unknown> | string;
      headers: Record<string, string>;
    }>(demo, 'ulog');
    // With no lines at all, the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The service hears every parallel test's lines, phone logins among them: each carries its
    // app's version, and this browser's say "v-local".
    const versions: unknown[] = [];
    for (const line of lines) {
      expect(line.severity).toBe('APP_LOGIN_DEBUG');
      const data = typeof line.data === 'string' ? JSON.parse(line.data) : line.data;
      // The pattern takes "Tarnly Mobile v-local" as well as a form such as "Tarnly Mobile v1.2
      // build 34".
      expect(data).toMatchObject({
        appVersion: expect.stringMatching(/^Tarnly Mobile v(-local|\S+ build \S+)$/),
        btFile: expect.any(String),
      });
      versions.push(data.appVersion);
      expect(line.headers.authorization).toBe('Public');
    }
    expect(versions).toContain('Tarnly Mobile v-local');
  });

  test('script errors show one "BONK!" screen, reach the intake with tags and events, and a new one shows after hiding', async ({
    page,
    demo,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', async (message) => {
      // Console arguments are handles into the page and resolve asynchronously; one that can't be
      // read becomes null, so the rest of its line is still kept.
      const values = await Promise.all(
        message.args().map((arg) => arg.jsonValue().catch(() => null)),
      );
      consoleLines.push(JSON.stringify(values));
    });
    // The listing loads the member; the sandbox keeps them.
    await loginAs(page, demo, 'ada@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/sandbox'));
    await expect(page).toHaveTitle('Sandbox page :: Tarnly');
    const probe = page.locator('tn-error-probe button');
    // Each tap throws "Probe error <n>", counted from 1 in this page.
    await probe.dispatchEvent('click');
    // The second error comes while the screen is already up: it must not add another screen, yet
    // must still be logged and reported. Dispatching the event reaches the button even when
    // something covers it.
    await probe.dispatchEvent('click');
    const screen = page.locator('.tn-error-screen');
    await expect(screen).toHaveCount(1);
    await expect(screen.locator('h1')).toHaveText('BONK!');
    await expect(screen.locator('.tn-error-screen-message')).toContainText(
      'Our engineering team has been notified.',
    );
    await expect(screen.locator('a[href="/mobile"]')).toHaveText('restart the app');
    await expect(screen.locator('a[href^="mailto:"]')).toHaveAttribute(
      'href',
      /\?subject=Server%20Error$/,
    );
    await expect
      .poll(() =>
        consoleLines.find((line) =>
          line.includes('ErrorScreenService: already showing error but new error is'),
        ),
      )
      .toContain('Probe error 2');
    // The read of the first error's report below is not retried, so this wait comes before it.
    await expect
      .poll(async () => (await reportsAbout(demo, 'Probe error 2')).length)
      .toBeGreaterThan(0);
    // Other tests raise their own "Probe error 1".
    const [first] = (await reportsAbout(demo, 'Probe error 1')).filter(
      (r) => r.user?.email === 'ada@demo.tarnly.test',
    );
    expect(first.tags).toMatchObject({
      deployment: 'prod-app',
      path: '/sandbox',
      hub: 'Market Watch',
      role: 'superadmin',
      page: 'Sandbox page',
      mobile: true,
      app: false,
      build: 'mobile',
      resolution: '390x844',
    });
    expect(first.user).toMatchObject({ email: 'ada@demo.tarnly.test' });
    const events = first.extra.events as { type: string; data: Record<string, unknown> }[];
    expect(events.length).toBeLessThanOrEqual(10);
    // The error itself is the newest event in its own report, so events run from oldest to newest.
    expect(events.at(-1)).toMatchObject({
      type: 'bonk',
      data: { exception: 'Error: Probe error 1' },
    });
    // Finds the earliest navigation kept, which is the listing and not the sandbox opened after
    // it.
    expect(events.find((e) => e.type === 'navigation')?.data).toMatchObject({
      url: 'mobile.loggedin.PostListing',
      title: 'Posts',
    });

    await screen.locator('.tn-error-screen-hide').click();
    await expect(screen).toHaveCount(0);
    // The count goes on in the same page, so this third tap throws "Probe error 3".
    await probe.dispatchEvent('click');
    await expect(screen.locator('.tn-error-screen-toggle')).toBeVisible();
    await screen.locator('.tn-error-screen-toggle').click();
    await expect(screen.locator('pre')).toContainText('Probe error 3');
  });

  test('a report carries the tap that raised the error, and "Reload" starts the app again', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'otto@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/sandbox'));
    await expect(page).toHaveTitle('Sandbox page :: Tarnly');
    // A property on window survives hash changes but not a new document, so its absence later
    // proves a real reload.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).beforeReload = true));
    await page.locator('tn-error-probe button').dispatchEvent('click');
    // Another test raises the same text under another member, so the email tells the reports
    // apart.
    const ours = async () =>
      (await reportsAbout(demo, 'Probe error 1')).filter(
        (r) => r.user?.email === 'otto@demo.tarnly.test',
      );
    await expect.poll(async () => (await ours()).length).toBeGreaterThan(0);
    const [report] = await ours();
    const taps = (
      report.extra.events as { type: string; data: { path: string[]; pos: string } }[]
    ).filter((e) => e.type === 'click');
    // A tap without coordinates, as dispatched here, has no position.
    expect(taps.at(-1)?.data).toMatchObject({ pos: 'N/A' });
    // The path runs from the document's root to the tapped element: html, body and tn-root come
    // first, the button last.
    expect(taps.at(-1)?.data.path.at(-1)).toBe('button.tn-error-probe-raise');
    expect(taps.at(-1)?.data.path.slice(0, 3)).toEqual([
      expect.stringMatching(/^html\./),
      expect.stringMatching(/^body\b/),
      'tn-root',
    ]);
    await page.locator('.tn-error-screen-action').click();
    // A missing property reads as undefined, which toBeNull would reject, hence the fallback to
    // null.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Record<string, unknown>).beforeReload ?? null),
      )
      .toBeNull();
    await expect(page.locator('.tn-error-screen')).toHaveCount(0);
  });
});
