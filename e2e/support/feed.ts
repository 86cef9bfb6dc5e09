import { Page } from '@playwright/test';

/** The feed's cards, in the order the page holds them. */
export const cards = (page: Page) => page.locator('.pin-list-cards tn-post-pin-item-mobile');

/** Waits until no transition is under way, so what is measured or pictured is at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Waits until the layout has placed every card and shown them. */
export async function laidOut(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const container = document.querySelector<HTMLElement>(
      '.pin-list-cards .tn-columnized-container',
    );
    if (!container || container.style.visibility === 'hidden') return false;
    return Array.from(container.children).every((card) => (card as HTMLElement).style.transform);
  });
}
