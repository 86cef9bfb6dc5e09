import { Locator, Page, Response } from '@playwright/test';
import { cards, laidOut, settled } from './feed';
import { Demo, expect, loginAs } from './fixtures';

/** What a test knows of the post it opens: its id and the headline its card shows. */
export interface ListedPost {
  id: number;
  headline?: string;
}

/** The listing's address narrowed to a search term, as the search screen leaves it. */
export function listingWithTerm(term: string): string {
  // The address holds the criteria in Rison: a quoted text escapes "!" and "'" with "!".
  const rison = `'${term.replace(/!/g, '!!').replace(/'/g, "!'")}'`;
  return `/posts?finetune=${encodeURIComponent(`(term:${rison})`)}`;
}

/** The words of a headline that the search can take as a term: letters and digits only. */
function searchWords(headline: string): string {
  return (headline.match(/[\p{L}\p{N}]+/gu) ?? []).join(' ');
}

const isSearch = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/posts/search') &&
  response.request().method() === 'GET';

/**
 * Logs the member in and opens the listing, narrowed to the post's headline when it has one (as
 * a member who searched for it), and resolves with the posts of the cards, in the cards' order.
 */
export async function openListing(
  page: Page,
  demo: Demo,
  email: string,
  post?: ListedPost,
): Promise<ListedPost[]> {
  return showListing(page, post, (path) => loginAs(page, demo, email, { path }));
}

/**
 * Opens the post from its card, the member being logged in already: the listing is narrowed
 * to its headline, as the search screen leaves it, and its card is tapped.
 */
export async function findAndTapCard(page: Page, demo: Demo, post: ListedPost): Promise<Locator> {
  const listed = await showListing(page, post, (path) => page.goto(`${demo.url}/#${path}`));
  return tapCard(page, cardOf(page, listed, post), post);
}

async function showListing(
  page: Page,
  post: ListedPost | undefined,
  go: (path: string) => Promise<unknown>,
): Promise<ListedPost[]> {
  const narrowed = !!post?.headline;
  const firstPage = page.waitForResponse(
    (r) => isSearch(r) && new URL(r.url()).searchParams.has('term') === narrowed,
  );
  await go(narrowed ? listingWithTerm(searchWords(post.headline!)) : '/posts');
  const posts = (await (await firstPage).json()) as ListedPost[];
  await expect(cards(page).first()).toBeVisible();
  await laidOut(page);
  return Array.isArray(posts) ? posts : [];
}

/** The card of the post among the listing's cards; fails when it is not on the first page. */
export function cardOf(page: Page, listed: ListedPost[], post: ListedPost): Locator {
  const index = listed.findIndex((p) => p.id === post.id);
  expect(index, `post ${post.id} is among the listing's cards`).toBeGreaterThanOrEqual(0);
  return cards(page).nth(index);
}

/** The details layer of a post, as the listing labels it. */
export function detailsLayer(page: Page, headline: string | undefined): Locator {
  return page.getByRole('dialog', { name: headline || 'Post', exact: true });
}

/**
 * Taps the card's headline, as a member does, and waits until the details layer has grown
 * over the listing and the post's comments and likes have arrived; resolves with the layer.
 */
export async function tapCard(page: Page, card: Locator, post: ListedPost): Promise<Locator> {
  const comments = page.waitForResponse(
    (r) => r.url().endsWith(`/posts/${post.id}/comments`) && r.request().method() === 'GET',
  );
  await card.scrollIntoViewIfNeeded();
  await card.locator('.pin-headline').click();
  const layer = detailsLayer(page, post.headline);
  await expect(layer).toHaveClass(/\bexpanded\b/);
  await expect(layer.locator('tn-post-details')).toBeVisible();
  await comments;
  await settled(page);
  return layer;
}

/**
 * The member's way to a post: log in, find its card in the listing, tap it and wait for the
 * details layer; resolves with the layer.
 */
export async function openPostFromListing(
  page: Page,
  demo: Demo,
  email: string,
  post: ListedPost,
): Promise<Locator> {
  const listed = await openListing(page, demo, email, post);
  return tapCard(page, cardOf(page, listed, post), post);
}

/**
 * After a reload the listing comes back without the layer; finds the card again and taps it.
 */
export async function reloadAndReopen(page: Page, post: ListedPost): Promise<Locator> {
  const firstPage = page.waitForResponse(isSearch);
  await page.reload();
  const listed = (await (await firstPage).json()) as ListedPost[];
  await expect(cards(page).first()).toBeVisible();
  await laidOut(page);
  return tapCard(page, cardOf(page, listed, post), post);
}
