import { Locator, Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { settled } from './feed';
import { expect } from './fixtures';

/** The two phone screens every layer is checked at: an iPhone's and a common Android phone's. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

/**
 * Whether the point in the middle of the layer's visible part hits the layer itself (or
 * something inside it), and not something drawn over it.
 */
export function centreHitsLayer(layer: Locator): Promise<boolean> {
  return layer.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && element.contains(hit);
  });
}

/** Whether the keyboard focus is inside the element, or on the field that owns the list. */
export function holdsFocus(layer: Locator): Promise<boolean> {
  return layer.evaluate((element) => {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    if (element.contains(active)) return true;
    // A suggestion list keeps the focus in its field, which names the list it controls.
    const controlled = active.getAttribute('aria-controls');
    return !!controlled && !!element.id && controlled.split(/\s+/).includes(element.id);
  });
}

/** Checks that the layer is shown, on top at its centre point, and holds the keyboard focus. */
export async function expectOnTop(layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await expect.poll(() => centreHitsLayer(layer), { message: 'the layer is on top' }).toBe(true);
  await expect.poll(() => holdsFocus(layer), { message: 'the focus is in the layer' }).toBe(true);
}

/**
 * The axe findings of every impact inside the layer. The layer is marked for the moment of the
 * check, so that axe finds it whatever its classes are.
 */
export async function layerViolations(page: Page, layer: Locator): Promise<string[]> {
  // Colours are judged at rest, not halfway through a layer's growth.
  await settled(page);
  await layer.evaluate((element) => element.setAttribute('data-axe-layer', ''));
  try {
    return await seriousViolations(page, { include: '[data-axe-layer]', impacts: 'all' });
  } finally {
    await layer.evaluate((element) => element.removeAttribute('data-axe-layer'));
  }
}

/** Presses the phone's back button through the fake App plug-in, once the app listens to it. */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __phone?: { backListeners?: number } }).__phone?.backListeners,
      ),
    )
    .toBeGreaterThan(0);
  await page.evaluate(() => (window as unknown as { __pressBack: () => void }).__pressBack());
}

/** How many times the app asked the fake App plug-in to leave. */
export function exitCount(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __phone?: { exits?: number } }).__phone?.exits ?? 0,
  );
}
