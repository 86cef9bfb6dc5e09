import { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Writes a comment in the open details layer and resolves with its entry in the history, the
 * whole history shown when the new entry lies beyond the first ten.
 */
export async function writeOwnComment(layer: Locator, text: string): Promise<Locator> {
  await layer.locator('.add-comment').fill(text);
  await layer.locator('[data-test="comment-submit"]').click();
  const mine = layer.locator('[data-test="history-comment"]').filter({ hasText: text });
  const showAll = layer.locator('[data-test="history-show-more"]', { hasText: 'Show All' });
  await expect(mine.or(showAll).first()).toBeVisible();
  if (!(await mine.isVisible())) await showAll.click();
  await expect(mine.getByRole('button', { name: 'Edit comment' })).toBeVisible();
  return mine;
}
