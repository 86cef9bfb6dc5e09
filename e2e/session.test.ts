/*
 * Checks what the app sets up at login and what it renews on a hub switch: prerequisite requests,
 * theme, permissions and token. Each test logs in for itself and starts its network listeners
 * before the step they watch, since past events are not replayed. Screens are changed through the
 * location hash or the menu, so the document stays loaded and state held in memory carries over.
 */
import { PREREQUISITES, apiPath, expect, loginAs, test } from './support/fixtures';
import { recordApiRequests } from './support/request-log';

test.describe('session', () => {
  // Tests in this group may run at the same time in separate workers, so none may build on what
  // another left behind.
  test.describe.configure({ mode: 'parallel' });

  test('the five prerequisites are fetched once and not again between logged-in screens', async ({
    page,
    demo,
  }) => {
    const requested = recordApiRequests(page);
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/posts/search'));
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    await page.evaluate(() => (window.location.hash = '#/posts'));
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // Exactly one request per path is wanted, so a prerequisite that was never fetched fails just
    // like one fetched twice.
    for (const path of PREREQUISITES)
      expect(
        requested.filter((p) => p === path),
        path,
      ).toHaveLength(1);
  });

  test("the hub's theme and preferences are on the root element and in the head", async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    const root = page.locator('html');
    for (const name of [
      'theme-base-light',
      'app-solution-agency',
      'feature-visual-tags-1',
      'feature-post-approval-0',
    ]) {
      // The name must stand as a whole class: feature-visual-tags-10 would not pass for
      // feature-visual-tags-1.
      await expect(root).toHaveClass(new RegExp(`(^|\\s)${name}(\\s|$)`));
    }
    const head = await page.evaluate(() => {
      const sheets = Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
      ).map((l) => l.href);
      return {
        themed: sheets.filter((href) => href.includes('/themes/current.css')),
        customAfterSheet: (() => {
          // The custom styles must come after the theme sheet in the document, because between
          // rules of equal weight the later one wins. compareDocumentPosition returns a bit mask,
          // hence the & and the conversion to a boolean.
          const custom = document.getElementById('CustomCss');
          const sheet = document.querySelector('link[href*="/themes/current.css"]');
          return (
            !!custom &&
            !!sheet &&
            !!(sheet.compareDocumentPosition(custom) & Node.DOCUMENT_POSITION_FOLLOWING)
          );
        })(),
        custom: document.getElementById('CustomCss')?.textContent,
      };
    });
    expect(head.themed).toHaveLength(1);
    expect(head.themed[0]).toMatch(
      /\?code=blue&base_style=light&color_bubble=%231f6feb&.*&v=7&mobile$/,
    );
    expect(head.customAfterSheet).toBe(true);
    expect(head.custom).toContain('.hub-market-watch');
  });

  for (const [email, name, permitted] of [
    ['otto@demo.tarnly.test', 'Otto Brink', false],
    ['eve@demo.tarnly.test', 'Eve Calder', true],
    ['ada@demo.tarnly.test', 'Ada Marsh', true],
  ] as const) {
    test(`the create_post_link item is ${permitted ? 'present' : 'absent'} for ${email}`, async ({
      page,
      demo,
    }) => {
      // The wait starts before the login, which triggers this request.
      const me = page.waitForResponse(
        (response) => apiPath(response.request()) === '/api/v3/users/me',
      );
      await loginAs(page, demo, email);
      await expect(page.locator('.listing-title')).toHaveText('Market Watch');
      // The listing was built for the member's own identity.
      const [fname, lname] = name.split(' ');
      expect(await (await me).json()).toMatchObject({ fname, lname });
      // The menu button shows that the screen has been drawn; a count of zero for the create item
      // would otherwise pass on a page still loading.
      await expect(page.getByRole('button', { name: 'Options' })).toBeVisible();
      await expect(page.locator('.footer-create')).toHaveCount(permitted ? 1 : 0);
    });
  }

  test('a hub switch refreshes the token before it fetches the permissions of the new hub', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    const title = page.locator('.listing-title');
    await expect(title).toHaveText('Market Watch');
    const tokenBefore = await page.evaluate(
      () => JSON.parse(localStorage.getItem('jwt') ?? '{}').token,
    );
    // The refresh is logged at its response and the permissions at their request, so this order
    // proves that the new token had arrived before they were asked for.
    const order: string[] = [];
    page.on(
      'response',
      (response) =>
        apiPath(response.request()).endsWith('/auth/bearer/refresh') && order.push('refreshed'),
    );
    page.on(
      'request',
      (request) =>
        apiPath(request).endsWith('/users/permissions') && order.push('permissions asked'),
    );

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'SWITCH HUBS' });
    await chooser.locator('.hub-chooser-row', { hasText: 'Product News' }).click();

    await expect(title).toHaveText('Product News');
    await expect.poll(() => order).toEqual(['refreshed', 'permissions asked']);
    await expect(page.locator('.footer-create')).toHaveCount(1);
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '{}').token),
    ).not.toBe(tokenBefore);
    // The identity now names the new hub as the current one.
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
    // The one-element list also demands that exactly one row carries the check mark, so the former
    // hub must have lost it.
    await expect(
      chooser.locator('.hub-chooser-row', { has: page.locator('.hub-chooser-check') }),
    ).toHaveText(['Product News']);
  });
});
