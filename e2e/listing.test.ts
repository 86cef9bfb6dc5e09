/*
 * Drives the post listing in a real browser and checks its header, options menu, hub chooser,
 * logout and way to the search screen. A test first logs in, mostly through openListing, which
 * returns once the page title and hub name are shown. The openers build on one another:
 * openHubChooser calls openOptions, so it needs the listing on screen with the menu closed.
 * hubRows and headerColour then read the page for the assertions. The tests share constants but no
 * variables that change, which lets them run side by side.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations } from './support/axe';
import { settled } from './support/feed';
import { expect, loginAs, test } from './support/fixtures';
import { logInThroughForm } from './support/login-form';

const EVE = 'eve@demo.tarnly.test';
// Pictures of the screens at phone size, for a person to look at.
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/**
 * Returns only after the title and the hub name have appeared, so callers can read the page at
 * once. The account passed in must start in the hub "Market Watch", or the last wait fails.
 */
async function openListing(
  page: Page,
  demo: { url: string; clientDir: string },
  email = EVE,
): Promise<void> {
  await loginAs(page, demo, email);
  await expect(page).toHaveTitle('Posts :: Tarnly');
  await expect(page.locator('.listing-title')).toHaveText('Market Watch');
}

async function openOptions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  // The pattern is tested against the whole class attribute, so further classes beside "open" do
  // not matter, while "opened" would not match.
  await expect(page.locator('tn-slide-up-menu')).toHaveClass(/\bopen\b/);
  await settled(page);
}

/**
 * Goes through the options menu, which stays underneath the chooser. The exact match also respects
 * case, which tells the option "Switch Hubs" from the chooser's own "SWITCH HUBS" button.
 */
async function openHubChooser(page: Page): Promise<void> {
  await openOptions(page);
  await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toBeVisible();
}

/**
 * Gives a locator, not a list of elements: it is looked up again at each use, so it stays right
 * after the filter changes the rows.
 */
function hubRows(page: Page) {
  return page.locator('.hub-chooser-row');
}

/**
 * Reads the colour once, without retrying, in the computed "rgb(r, g, b)" form. A caller that
 * expects a change has to poll it.
 */
async function headerColour(page: Page): Promise<string> {
  return page
    .locator('.listing-header')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('post listing', () => {
  // Tests of this block may run at the same time in separate workers, so none may count on another
  // having run before it.
  test.describe.configure({ mode: 'parallel' });

  test("the header shows the hub's name; the listing has no serious accessibility fault", async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await expect(page.getByRole('link', { name: 'Search posts' })).toHaveAttribute(
      'href',
      '#/posts/search',
    );
    await expect(page.getByRole('link', { name: 'New post' })).toHaveAttribute(
      'href',
      '#/posts/add',
    );
    await expect(page.getByRole('button', { name: 'Refresh posts' })).toBeVisible();
    // This scan looks at the page once and does not retry like the locator assertions, so it comes
    // after them.
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'listing-390x844.png') });
  });

  test('a member without "create_post_link" gets no create button', async ({ page, demo }) => {
    await openListing(page, demo, 'otto@demo.tarnly.test');
    // A count of 0 also holds on a page that has not drawn its footer yet; waiting for a visible
    // button first makes the absence mean more.
    await expect(page.getByRole('button', { name: 'Options' })).toBeVisible();
    await expect(page.locator('.footer-create')).toHaveCount(0);
  });

  test('the fine-tune toggle turns the title to "Advanced Search" and back', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await page.getByRole('button', { name: 'Fine-tune posts' }).click();
    await expect(page.locator('.listing-title')).toHaveText('Advanced Search');
    await expect(page.getByRole('button', { name: 'Refresh posts' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close fine-tune' }).click();
    await expect(page.locator('.listing-title')).toHaveText('Market Watch');
  });

  test('criteria in the address mark the toggle while the panel is closed', async ({
    page,
    demo,
  }) => {
    // Logs in directly instead of through openListing, because the page has to start on an address
    // that already carries criteria: a tags list with the single entry "ai".
    await loginAs(page, demo, EVE, { path: '/posts?finetune=(tags:!(ai))' });
    const toggle = page.locator('.fine-tune-toggle');
    await expect(toggle).toHaveClass(/\bhas-criteria\b/);
    await expect(toggle).toHaveCSS('color', 'rgb(240, 87, 42)');
    // This click opens the panel. The mark belongs to the closed state, so it must go although the
    // criteria are untouched.
    await toggle.click();
    await expect(toggle).not.toHaveClass(/\bhas-criteria\b/);
  });

  test('the options menu lists version, "Switch Hubs", "Logout" and "Cancel", holds the focus and gives it back', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    const cog = page.getByRole('button', { name: 'Options' });
    // Focus is set by hand because a click does not focus a button in every browser, and the
    // checks below expect the focus to come back to this one.
    await cog.focus();
    await openOptions(page);
    const menu = page.getByRole('dialog', { name: 'options' });
    // An array asks for exactly these elements in this order. The two selectors are merged in
    // document order, so the version note has to come before the options.
    await expect(menu.locator('.slide-up-note, .slide-up-option')).toHaveText([
      'Tarnly Mobile v-local',
      'Switch Hubs',
      'Logout',
      'Cancel',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'listing-options-390x844.png') });

    // Five presses are more than the three options listed above, so a focus that simply walked on
    // would leave the menu during the loop.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // The same must hold when moving backwards.
    await page.keyboard.press('Shift+Tab');
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await menu.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('tn-slide-up-menu')).not.toHaveClass(/\bopen\b/);
    await expect(cog).toBeFocused();

    // Second round for the other way out: Escape must close the menu and return the focus just as
    // "Cancel" does.
    await openOptions(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('tn-slide-up-menu')).not.toHaveClass(/\bopen\b/);
    await expect(cog).toBeFocused();
  });

  test('the hub chooser filters by word beginnings and holds the focus until it is left', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await openHubChooser(page);
    const chooser = page.getByRole('dialog', { name: 'SWITCH HUBS' });
    await expect(hubRows(page)).toHaveText(['Market Watch', 'Product News']);
    // The check mark stands on the current hub, here the first row, and must be missing from the
    // other.
    await expect(hubRows(page).first().locator('.hub-chooser-check')).toBeVisible();
    await expect(hubRows(page).nth(1).locator('.hub-chooser-check')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'listing-hub-chooser-390x844.png') });

    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await chooser.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }

    const field = page.getByRole('textbox', { name: 'Filter hubs' });
    for (const [text, expected] of [
      ['pr ne', ['Product News']],
      ['NE PR', ['Product News']],
      ['#10', ['Market Watch', 'Product News']],
      ['@1', ['Market Watch']],
      ['watch ', []],
      ['atch', []],
      ['', ['Market Watch', 'Product News']],
    ] as const) {
      // Filling replaces the former text, so each case stands alone. An empty expected list means
      // that no row may remain.
      await field.fill(text);
      await expect(hubRows(page), `filter ${JSON.stringify(text)}`).toHaveText([...expected]);
    }

    // Leaves the chooser by its own heading button; the focus then has to land on the menu option
    // that opened it.
    await page.getByRole('button', { name: 'SWITCH HUBS', exact: true }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Switch Hubs', exact: true })).toBeFocused();
  });

  test('choosing a hub switches to it: name, theme colour and token change; menu and chooser close', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    // Colour and token are read before the switch, since the checks below need the old values to
    // compare with.
    const colourBefore = await headerColour(page);
    expect(colourBefore).toBe('rgb(11, 79, 168)');
    const tokenBefore = await page.evaluate(
      () => JSON.parse(localStorage.getItem('jwt') ?? '{}').token,
    );

    await openHubChooser(page);
    await page.getByRole('textbox', { name: 'Filter hubs' }).fill('pro');
    await hubRows(page).filter({ hasText: 'Product News' }).click();

    await expect(page.locator('.listing-title')).toHaveText('Product News');
    await expect(page.locator('html')).toHaveClass(/\btheme-base-dark\b/);
    // Polled because headerColour reads only once and the new colour may arrive after the class.
    await expect.poll(() => headerColour(page)).toBe('rgb(27, 110, 45)');
    await expect(page.locator('.hub-chooser-layer')).toHaveCount(0);
    await expect(page.locator('tn-slide-up-menu')).not.toHaveClass(/\bopen\b/);
    // Read once, which is enough here: the waits above have already seen the new hub on screen.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '{}').token),
    ).not.toBe(tokenBefore);

    await openHubChooser(page);
    // Keeps only the rows that hold a check mark, so this proves both that the mark moved and that
    // just one row has it.
    await expect(hubRows(page).filter({ has: page.locator('.hub-chooser-check') })).toHaveText([
      'Product News',
    ]);
  });

  test('logout returns to the login screen, and the next login starts clean', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await openOptions(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await expect(page.locator('#login-email')).toBeVisible();
    // getItem gives null only when the entry is absent, so the login data must be removed, not
    // merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();

    // Another member logs in on the same page without a reload by the test, so anything left from
    // the first would show: a create button, or the second hub in the chooser.
    await logInThroughForm(page, demo.url, 'otto@demo.tarnly.test', 'demo-observer');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await expect(page.locator('.listing-title')).toHaveText('Market Watch');
    await expect(page.locator('.footer-create')).toHaveCount(0);
    await openHubChooser(page);
    await expect(hubRows(page)).toHaveText(['Market Watch']);
    await expect(hubRows(page).first().locator('.hub-chooser-check')).toBeVisible();
  });

  test('the search screen sends a typed term back to the listing as address criteria', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await page.getByRole('link', { name: 'Search posts' }).click();
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    // With nothing typed yet the link leads to the plain listing, without criteria.
    await expect(page.getByRole('link', { name: 'SEARCH' })).toHaveAttribute('href', '#/posts');
    await expect(page.locator('.search-recent-heading')).toHaveText('Recent Searches');
    await expect(page.locator('tn-saved-searches-recent')).not.toBeEmpty();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'search-screen-390x844.png') });

    await page
      .getByRole('button', { name: 'Search posts by term, category, tag or user.' })
      .click();
    const box = page.locator('tn-fine-tune-typeahead input');
    await expect(box).toBeFocused();
    await box.fill('rates');
    await box.press('Enter');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // Anchored at the end, so the typed term must be the only criterion in the address.
    await expect(page).toHaveURL(/#\/posts\?finetune=\(term:rates\)$/);
    await expect(page.locator('.fine-tune-toggle')).toHaveClass(/\bhas-criteria\b/);
  });
});
