/*
 * Opens and closes the slide-up menu from a host component and checks its layer, its focus and the
 * ways it closes. Opening hands the menu to the layer stack, which moves it into the overlay
 * container, makes the page behind inert and takes the focus in; closing hands the focus back. The
 * waits of 20 ms are far shorter than the 220 ms slide, so the checks after a close see the menu
 * still on its way down.
 */
import { InteractivityChecker } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zIndexManager } from '../../core/stacking/z-index-manager';
import { TnSlideUpMenu } from './tn-slide-up-menu';
import { tick } from '../../testing/flush';

// jsdom lays nothing out, so nothing would count as visible to the focus trap.
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

@Component({
  imports: [TnSlideUpMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="opener" (click)="open.set(true)">Options</button>
    <tn-slide-up-menu heading="options" [(open)]="open">
      <p class="slide-up-note">v1</p>
      <button type="button" class="slide-up-option first">First</button>
      <button type="button" class="slide-up-option second">Second</button>
    </tn-slide-up-menu>
  `,
})
class Host {
  readonly open = signal(false);
}

async function setUp() {
  // Must come before the component is created, since the testing module accepts no more providers
  // after that.
  TestBed.configureTestingModule({
    providers: [{ provide: InteractivityChecker, useClass: LayoutFreeChecker }],
  });
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  await tick(20);
  const element = fixture.nativeElement as HTMLElement;
  // Found while the menu is still in the host's markup; once open it sits elsewhere, so later
  // lookups start from this reference.
  const menu = element.querySelector<HTMLElement>('tn-slide-up-menu')!;
  const opener = element.querySelector<HTMLButtonElement>('.opener')!;
  return { fixture, host: fixture.componentInstance, element, menu, opener };
}

describe('tnSlideUpMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the heading, then the options in their order, then Cancel on its own', async () => {
    const { menu } = await setUp();
    expect(menu.querySelector('.slide-up-heading')?.textContent?.trim()).toBe('options');
    const groups = Array.from(menu.querySelectorAll('.slide-up-group'));
    expect(
      groups.map((group) =>
        Array.from(group.querySelectorAll('p, button')).map((node) => node.textContent?.trim()),
      ),
    ).toEqual([['v1', 'First', 'Second'], ['Cancel']]);
  });

  it('is inert while down and raised above everything when it comes up', async () => {
    const { host, menu, element } = await setUp();
    const sheet = menu.querySelector<HTMLElement>('.slide-up-sheet')!;
    expect(sheet.inert).toBe(true);
    expect(menu.classList.contains('open')).toBe(false);
    const earlier = document.createElement('div');
    // Raised first as a rival, so the menu opened afterwards has to end up with the higher number.
    zIndexManager.bringToTop(earlier);

    host.open.set(true);
    await tick(20);
    expect(sheet.inert).toBe(false);
    expect(menu.classList.contains('open')).toBe(true);
    const stack = menu.closest<HTMLElement>('.cdk-overlay-container')!;
    // Style values are strings, so both are turned into numbers to be compared by size.
    expect(Number(stack.style.zIndex)).toBeGreaterThan(Number(earlier.style.zIndex));
    expect(element.closest('[inert]')).not.toBeNull();
  });

  it('takes the focus in when it opens and hands it back to the opener when Cancel closes it', async () => {
    const { host, menu, opener } = await setUp();
    // A scripted click does not move the focus as a real one may, so the opener is focused by hand
    // to give the stack something to return to.
    opener.focus();
    opener.click();
    await tick(20);
    expect(menu.querySelector('.slide-up-sheet')?.contains(document.activeElement)).toBe(true);

    menu.querySelector<HTMLButtonElement>('.slide-up-cancel')!.click();
    await tick(20);
    expect(host.open()).toBe(false);
    // The focus is back before the slide ends, so it returns when the layer starts leaving, not
    // when it is disposed.
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape and on a tap beside the menu, but not on a tap inside it', async () => {
    const { host, menu } = await setUp();
    host.open.set(true);
    await tick(20);
    // This click bubbles to the menu's host listener, which ignores it because the target is not
    // the cover.
    menu.querySelector<HTMLButtonElement>('.first')!.click();
    await tick(20);
    expect(host.open()).toBe(true);

    // Sent from the focused element, as a real key press would be, so it bubbles through the menu.
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await tick(20);
    expect(host.open()).toBe(false);

    // Reopens while the earlier layer is still leaving. raise() then has to cancel the pending
    // removal, which would otherwise take away the new layer.
    host.open.set(true);
    await tick(20);
    menu.querySelector<HTMLElement>('.slide-up-cover')!.click();
    await tick(20);
    expect(host.open()).toBe(false);
  });
});
