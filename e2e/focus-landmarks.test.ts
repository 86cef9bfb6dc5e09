/*
 * Checks the rendered page for what keyboard and screen reader users depend on: where the focus
 * is, in which order it moves, how suggestion lists lie, and which accessibility rules hold. Most
 * tests start from `listing`, which logs in and waits for laid-out cards; the password panel
 * starts from the login form, and the mention list from an opened post. Two groups are built from
 * tables whose entries carry a `reach` step, leading from the common start to the state under
 * test. Measurements and audits wait for `settled` first.
 */
import { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { cards, laidOut, settled } from './support/feed';
import { Demo, expect, loginAs, test } from './support/fixtures';
import { openLogin, submitEmail } from './support/login-form';
import { memberJson } from './support/member-api';
import { ListedPost, openPostFromListing } from './support/post-from-listing';

// Where a member lands, the focus lands too; the keyboard reaches the footer before the cards;
// suggestion lists fit their field and cover what lies under them.

const ADA = 'ada@demo.tarnly.test';

async function listing(page: Page, demo: Demo): Promise<void> {
  await loginAs(page, demo, ADA);
  await expect(cards(page).first()).toBeVisible();
  await laidOut(page);
}

test.describe('focus where the member lands', () => {
  const screens: {
    name: string;
    heading: string;
    /**
     * `base` is the service's address, needed by the entry that opens the login page itself; the
     * others start on the listing and ignore it.
     */
    reach(page: Page, base: string): Promise<void>;
  }[] = [
    {
      name: 'the add screen, from the listing',
      heading: 'Create Post',
      reach: async (page) => page.getByRole('link', { name: 'New post' }).click(),
    },
    {
      name: 'the search screen, from the listing',
      heading: 'Search posts',
      reach: async (page) => page.getByRole('link', { name: 'Search posts' }).click(),
    },
    {
      name: 'the "Forgot Password" panel',
      heading: 'Forgot Password',
      reach: async (page, base) => {
        await openLogin(page, base);
        await submitEmail(page, ADA);
        // The password field takes the focus when its step appears. Waiting for that keeps a late
        // focus change from pulling it off the panel's heading afterwards.
        await expect(page.locator('#login-password')).toBeFocused();
        await page.getByText('Forgot Password?').click();
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name} puts the focus on its heading`, async ({ page, demo }) => {
      // The password panel is reached while logged out, so this entry must not go through the
      // listing's login.
      if (screen.heading !== 'Forgot Password') await listing(page, demo);
      await screen.reach(page, demo.url);
      await expect(page.getByRole('heading', { name: screen.heading, exact: true })).toBeFocused();
    });
  }

  test("the keyboard reaches the footer's Search, New post and Options before the cards", async ({
    page,
    demo,
  }) => {
    await listing(page, demo);
    const seen: string[] = [];
    // The limit ends the walk if the focus never gets to a card; the names gathered until then are
    // still checked.
    for (let presses = 0; presses < 40; presses++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // With nothing focused the name is empty and the walk goes on.
        if (!active || active === document.body) return { name: '', inCards: false };
        return {
          name: (active.getAttribute('aria-label') || active.textContent || '').trim(),
          inCards: !!active.closest('.pin-list-cards'),
        };
      });
      // Stops before recording the card, so `seen` holds only what the keyboard met ahead of the
      // cards.
      if (focused.inCards) break;
      seen.push(focused.name);
      // A skip link takes the member past what it skips.
      if (/^skip/i.test(focused.name)) await page.keyboard.press('Enter');
    }
    // Each name must equal a whole entry of `seen`; the order among the three is left open.
    for (const name of ['Search posts', 'New post', 'Options']) expect(seen).toContain(name);
  });
});

test.describe('suggestion lists', () => {
  test('the mention list is as wide as the comment box and keeps each address whole', async ({
    page,
    demo,
  }) => {
    const posts = await memberJson<ListedPost[]>(demo, ADA, '/posts/search?limit=200');
    // Index 90 is the ninety-first post with a headline, so the seed must have at least that many
    // among the 200 asked for.
    const layer = await openPostFromListing(page, demo, ADA, posts.filter((p) => !!p.headline)[90]);
    const box = layer.locator('.add-comment');
    await box.click();
    await box.pressSequentially('@sa');
    const list = page.getByRole('listbox', { name: 'Suggestions' });
    await expect(list.getByRole('option').first()).toBeVisible();
    await settled(page);
    const [boxWidth, listWidth] = await Promise.all([
      box.evaluate((e) => e.getBoundingClientRect().width),
      list.evaluate((e) => e.getBoundingClientRect().width),
    ]);
    // One pixel of slack allows for fractional widths.
    expect(Math.abs(listWidth - boxWidth)).toBeLessThanOrEqual(1);
    // Each address lies on one line: its text takes one box on the screen.
    const broken = await list.evaluate((element) => {
      const lines: string[] = [];
      // Walks single text nodes, so an address is found only when it lies whole within one node.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s<>]+@[^\s<>]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a box for each line it spans. Tops of 100.2 and 100.4 both round to 100
          // and count as one line; 100 and 118 make two, and the address is reported as broken.
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) lines.push(match[0]);
        }
      }
      return lines;
    });
    expect(broken).toEqual([]);
  });

  test('the search suggestions cover the hint under the search box', async ({ page, demo }) => {
    await listing(page, demo);
    await page.getByRole('link', { name: 'Search posts' }).click();
    await expect(page.getByRole('heading', { name: 'Search posts' })).toBeVisible();
    await page.getByRole('combobox').first().pressSequentially('e');
    const list = page.getByRole('listbox');
    await expect(list.getByRole('option').first()).toBeVisible();
    await settled(page);
    const hint = page.getByRole('button', { name: 'Search posts by term, category, tag or user.' });
    // Gives `true` when the list is on top, `false` when something else is, and `null` when the
    // two boxes do not overlap. `null` passes below, as there is then nothing to cover.
    const hitsList = await page.evaluate(() => {
      const listBox = document.querySelector('[role="listbox"]')!.getBoundingClientRect();
      const hintBox = Array.from(document.querySelectorAll('button'))
        .find((b) => b.textContent?.includes('Search posts by term'))!
        .getBoundingClientRect();
      // The overlap runs from the larger start to the smaller end: a list from 100 to 300 and a
      // hint from 280 to 320 share 280 to 300, so the point tested lies at 290.
      const left = Math.max(listBox.left, hintBox.left);
      const right = Math.min(listBox.right, hintBox.right);
      const top = Math.max(listBox.top, hintBox.top);
      const bottom = Math.min(listBox.bottom, hintBox.bottom);
      if (right <= left || bottom <= top) return null;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return !!hit?.closest('[role="listbox"]');
    });
    await expect(hint).toBeAttached();
    // Where the list lies over the hint, the list is what a tap meets.
    expect(hitsList).not.toBe(false);
  });
});

test.describe('landmarks and headings', () => {
  const RULES = ['heading-order', 'landmark-no-duplicate-banner', 'region'];
  const states: { name: string; reach(page: Page): Promise<void> }[] = [
    { name: 'the listing', reach: () => Promise.resolve() },
    {
      name: 'the listing with the hub chooser open',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Options' }).click();
        await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
        await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toBeVisible();
      },
    },
  ];
  for (const state of states) {
    test(`${state.name} keeps heading order, one banner and every part in a landmark`, async ({
      page,
      demo,
    }) => {
      await listing(page, demo);
      await state.reach(page);
      await settled(page);
      // axe rates these rules as moderate, so all impacts are asked for; a check for serious ones
      // alone would let them through.
      expect(await seriousViolations(page, { rules: RULES, impacts: 'all' })).toEqual([]);
    });
  }
});
