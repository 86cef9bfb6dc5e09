import { Page } from '@playwright/test';
import { writeOwnComment } from './support/comments';
import { FakePhoneSetup, fakePhone } from './support/fake-bridge';
import { cards, laidOut } from './support/feed';
import { Demo, expect, installBridge, loginAs, test } from './support/fixtures';
import { logInThroughForm } from './support/login-form';
import { exitCount, pressBack } from './support/layers';
import { memberJson } from './support/member-api';
import { ListedPost, openPostFromListing } from './support/post-from-listing';

// The Android back button, through the fake App plug-in: the top layer first, then the screen,
// then the way the member came; the listing leaves the app; a logged-in member never meets the
// login form.

const ADA = 'ada@demo.tarnly.test';
const EVE = 'eve@demo.tarnly.test';

// The bridge is put in place before a test opens any page, so the app finds an Android phone when
// it starts. The satisfies check catches a wrong setup key without changing the object's type.
test.beforeEach(async ({ page, demo }) => {
  await installBridge(page, fakePhone, {
    base: demo.url,
    platformId: 'android',
  } satisfies FakePhoneSetup);
});

/**
 * The title and a first card are awaited before the login field is counted. Asked first, its
 * absence would also hold on a page that has not drawn anything yet.
 */
async function atListing(page: Page): Promise<void> {
  await expect(page).toHaveTitle('Posts :: Tarnly');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('#login-email')).toHaveCount(0);
}

async function openListing(page: Page, demo: Demo, email = ADA): Promise<void> {
  await loginAs(page, demo, email);
  await atListing(page);
  await laidOut(page);
}

const createHeading = (page: Page) => page.getByRole('heading', { name: 'Create Post', level: 1 });
/**
 * The locator is looked up afresh at each use, so the same helper serves to find the question,
 * answer it and show that it is gone.
 */
const discardQuestion = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Discard this post?' });

test.describe('the back button', () => {
  test('closes the topmost layer only: the delete question, then the details', async ({
    page,
    demo,
  }) => {
    const posts = await memberJson<ListedPost[]>(demo, EVE, '/posts/search?limit=200');
    // Posts without a headline are dropped before the index is applied. The list must therefore
    // hold at least 71 posts with one, or post is undefined.
    const post = posts.filter((p) => !!p.headline)[70];
    const layer = await openPostFromListing(page, demo, EVE, post);
    // The time in the text sets this comment apart from those of earlier runs, so the count of 1
    // below refers to it alone.
    const text = `Back ${Date.now()}`;
    const mine = await writeOwnComment(layer, text);
    await mine.getByRole('button', { name: 'Delete comment' }).click();
    const question = page.getByRole('dialog', { name: 'Please confirm' });
    await expect(question).toBeVisible();

    await pressBack(page);
    await expect(question).toBeHidden();
    // Closed as by its close mark: nothing was deleted.
    await expect(mine).toHaveCount(1);
    await expect(layer).toBeVisible();

    // Two layers take two presses, and the second still must not leave the app, since it had the
    // details to close.
    await pressBack(page);
    await expect(layer).toHaveCount(0);
    await atListing(page);
    expect(await exitCount(page)).toBe(0);
  });

  test('on the listing with nothing open leaves the app, and stays on the listing', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await pressBack(page);
    // The exit may be recorded slightly after the press, so the count is polled until it reaches
    // 1.
    await expect.poll(() => exitCount(page)).toBe(1);
    await atListing(page);
  });

  test('on the listing with the fine-tune panel open folds the panel first', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    const toggle = page.locator('.fine-tune-toggle');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await pressBack(page);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // One reading is enough here, because the folded panel has already shown that the press was
    // handled.
    expect(await exitCount(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exitCount(page)).toBe(1);
  });

  test('never shows the login form to a member who logged in through it', async ({
    page,
    demo,
  }) => {
    // The login screen was the last one before the listing, so this is the case where a plain step
    // back could land on it.
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await atListing(page);
    await pressBack(page);
    await expect.poll(() => exitCount(page)).toBe(1);
    await atListing(page);
    expect(page.url()).not.toContain('/auth/login');
  });

  // Screens reached from the listing go back to it, the way the member came.
  const screens: { name: string; go(page: Page): Promise<void> }[] = [
    {
      name: 'the search screen',
      // Each go function returns only when its screen's heading is visible; otherwise back could
      // be pressed while the listing is still showing.
      go: async (page) => {
        await page.getByRole('link', { name: 'Search posts' }).click();
        await expect(page.getByRole('heading', { name: 'Search posts' })).toBeVisible();
      },
    },
    {
      name: 'the add screen with nothing typed',
      go: async (page) => {
        await page.getByRole('link', { name: 'New post' }).click();
        await expect(createHeading(page)).toBeVisible();
      },
    },
  ];
  // One test is registered for each entry while the file loads. Names must differ, as Playwright
  // refuses two tests with the same title.
  for (const screen of screens) {
    test(`on ${screen.name} goes back to the listing`, async ({ page, demo }) => {
      await openListing(page, demo);
      await screen.go(page);
      await pressBack(page);
      await atListing(page);
      expect(await exitCount(page)).toBe(0);
    });
  }

  test('on the edit screen opened from the details goes back to the listing', async ({
    page,
    demo,
  }) => {
    const posts = await memberJson<ListedPost[]>(demo, ADA, '/posts/search?limit=200');
    const post = posts.filter((p) => !!p.headline)[71];
    const layer = await openPostFromListing(page, demo, ADA, post);
    await layer.getByRole('button', { name: 'Edit post' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Post', level: 1 })).toBeVisible();
    await pressBack(page);
    // Only the title and the missing login field are checked here, not the cards, so this test
    // says nothing about whether the details are open again.
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await expect(page.locator('#login-email')).toHaveCount(0);
    expect(await exitCount(page)).toBe(0);
  });

  test('on a screen the app started on goes to the listing, not to the login form', async ({
    page,
    demo,
  }) => {
    // The app starts directly on the search screen, so no listing lies behind it. Back has to open
    // the listing itself and must not count this as a reason to exit.
    await loginAs(page, demo, ADA, { path: '/posts/search' });
    await expect(page.getByRole('heading', { name: 'Search posts' })).toBeVisible();
    await pressBack(page);
    await atListing(page);
    expect(await exitCount(page)).toBe(0);
  });

  test('on the add screen with a headline typed asks first, and "Cancel" stays', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(createHeading(page)).toBeVisible();
    const headline = page.locator('#add-edit-headline');
    await headline.fill('A thought worth keeping');

    await pressBack(page);
    await expect(discardQuestion(page)).toBeVisible();
    await discardQuestion(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(discardQuestion(page)).toBeHidden();
    await expect(createHeading(page)).toBeVisible();
    await expect(headline).toHaveValue('A thought worth keeping');

    // A second press must ask again: "Cancel" keeps the text but does not settle the question for
    // later.
    await pressBack(page);
    await discardQuestion(page).getByRole('button', { name: 'Discard' }).click();
    await atListing(page);
    expect(await exitCount(page)).toBe(0);
  });

  test('on a side panel of the add screen slides back to the main panel first', async ({
    page,
    demo,
  }) => {
    await openListing(page, demo);
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(createHeading(page)).toBeVisible();
    await page.locator('.row-category').click();
    const chooser = page.locator('tn-single-chooser');
    await expect(chooser).toBeVisible();
    // Choosing a category returns to the main panel and also changes the post, which the last step
    // needs: an untouched form would be left without a question.
    await chooser.getByText('Regulation').click();
    await expect(page.locator('.row-category')).toContainText('Regulation');
    await page.locator('.row-tags').click();
    await expect(page.getByRole('combobox', { name: 'Add tags' })).toBeVisible();

    await pressBack(page);
    // A heading that has slid off to the side still counts as visible, so the check is that it
    // lies inside the viewport.
    await expect(createHeading(page)).toBeInViewport();
    await expect(discardQuestion(page)).toHaveCount(0);
    // Once the panel has slid out (it keeps its header until then), leaving asks first, as a
    // category was chosen.
    await expect(page.getByRole('button', { name: 'Back to Create Post' })).toHaveCount(0);
    await pressBack(page);
    await expect(discardQuestion(page)).toBeVisible();
  });
});
