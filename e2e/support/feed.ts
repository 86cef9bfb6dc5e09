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

/** Whether the page is scrolled to its end. */
export function atBottom(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return window.scrollY + window.innerHeight >= root.scrollHeight - 1;
  });
}

/** Waits until the page has not scrolled for a few frames in a row: a wheel's scroll has ended. */
export async function scrollAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const look = () => {
          still = window.scrollY === last ? still + 1 : 0;
          last = window.scrollY;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until every picture in the feed's cards has loaded or failed. */
export async function picturesDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.pin-list-cards img')).every(
      (img) => img.complete,
    ),
  );
}
