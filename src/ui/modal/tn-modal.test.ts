/*
 * Runs the modal frame inside a small host component and checks it through the page's DOM. The
 * host's signals feed the frame's inputs, and the two-way open binding carries the frame's own
 * closing back to the host, where the tests read it. Fake timers have to be installed before
 * setUp, because the frame takes its open class from a timer and finishes hiding on another one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TnModal } from './tn-modal';
import { tick } from '../../testing/flush';

@Component({
  imports: [TnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page">
      <tn-modal
        [(open)]="open"
        heading="Frame"
        [width]="width()"
        height="auto"
        [preventClose]="preventClose()"
        [onBeforeClose]="beforeClose()"
        (onClose)="closes.set(closes() + 1)"
      >
        <div class="tn-modal-body"><input class="form-input" /></div>
      </tn-modal>
    </div>
  `,
})
class Host {
  readonly open = signal(false);
  readonly width = signal<string | undefined>('355');
  readonly preventClose = signal(false);
  /**
   * The signal's value is itself a function, so set() stores the check without calling it.
   */
  readonly beforeClose = signal<(() => unknown) | undefined>(undefined);
  readonly closes = signal(0);
}

/**
 * Applies change while the dialog is still closed, so the inputs are in place before open turns
 * true.
 */
async function setUp(change: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  change(fixture.componentInstance);
  await tick();
  fixture.componentInstance.open.set(true);
  await tick(10);
  // Looked up from the document, because the layer stack has taken the open frame out of the
  // host's markup.
  const frame = document.querySelector<HTMLElement>('.cdk-overlay-container tn-modal')!;
  const container = () => frame.querySelector<HTMLElement>('.tn-modal-container')!;
  return { host: fixture.componentInstance, frame, container, fixture };
}

describe('tnModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // setUp takes the first frame it finds in the overlay, so one left behind would be mistaken
    // for the next test's.
    document.querySelectorAll('tn-modal').forEach((el) => el.remove());
    vi.useRealTimers();
  });

  it('opens as the top layer, sized and in its open state, and leaves the page still', async () => {
    const { frame, container } = await setUp();
    const panes = document.querySelectorAll('.cdk-overlay-container .cdk-overlay-pane');
    expect(panes[panes.length - 1].contains(frame)).toBe(true);
    expect(document.querySelector('.page')!.closest('[inert]')).not.toBeNull();
    expect(document.body.style.overflowY).toBe('hidden');
    expect(container().style.width).toBe('355px');
    expect(container().style.height).toBe('auto');
    expect(container().classList.contains('tn-modal-open')).toBe(true);
    expect(frame.querySelector('.tn-modal-cover')?.classList.contains('tn-modal-open')).toBe(true);
  });

  it('closes by its close mark, setting open false and calling onClose', async () => {
    const { host, container } = await setUp();
    container().querySelector<HTMLElement>('.tn-modal-close')!.click();
    // Goes past the 200 ms closing transition, so hide() has run as well.
    await tick(300);
    expect(host.open()).toBe(false);
    expect(host.closes()).toBe(1);
    expect(container().classList.contains('tn-modal-closed')).toBe(true);
  });

  it('with preventClose hides the close mark and ignores the cover', async () => {
    const { host, container, frame } = await setUp((h) => h.preventClose.set(true));
    expect(container().querySelector('.tn-modal-close')).toBeNull();
    // The click lands on the cover itself, which would normally close the dialog, so only
    // preventClose can keep it open.
    frame.querySelector<HTMLElement>('.tn-modal-cover')!.click();
    await tick();
    expect(host.open()).toBe(true);
  });

  // The last column says whether the dialog stays open. Only the outcome of the check counts, not
  // its value: a promise resolved with false would close it too. The throwing check runs inside a
  // promise executor, which turns the throw into a rejection.
  it.each<[string, () => unknown, boolean]>([
    ['a check that succeeds', () => Promise.resolve(true), false],
    ['a check that fails', () => Promise.reject(new Error('unsaved')), true],
    [
      'a check that throws',
      () => {
        throw new Error('broken');
      },
      true,
    ],
  ])('closes only after %s', async (_name, check, staysOpen) => {
    const { host, container } = await setUp((h) => h.beforeClose.set(check));
    container().querySelector<HTMLElement>('.tn-modal-close')!.click();
    await tick();
    expect(host.open()).toBe(staysOpen);
    expect(host.closes()).toBe(staysOpen ? 0 : 1);
  });
});
