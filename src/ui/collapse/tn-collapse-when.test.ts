/*
 * Checks the directive that closes a section while a condition holds, using a small host component
 * and fake timers. setUp() fills the host's inputs, runs one round of change detection and hands
 * back the section with its trigger. The cases then change the condition signal, tick, and move
 * the clock, because closing happens within the tick while opening waits for a timer.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TnCollapseWhen } from './tn-collapse-when';

@Component({
  imports: [TnCollapseWhen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button>trigger</button>
    <div class="section" [tn-collapse-when]="closed()" [tn-collapse-duration]="duration">
      <p>x</p>
    </div>`,
})
class Host {
  readonly closed = signal(true);
  /**
   * A plain field, not a signal, so it has to be set before the first tick, as setUp() does.
   */
  duration: unknown = undefined;
}

async function setUp(closed: boolean, duration?: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.closed.set(closed);
  fixture.componentInstance.duration = duration;
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(0);
  const section = fixture.nativeElement.querySelector('.section') as HTMLElement;
  const trigger = fixture.nativeElement.querySelector('button') as HTMLElement;
  return { host: fixture.componentInstance, section, trigger };
}

describe('tn-collapse-when', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A duration that converts to 0 or to no number falls back to 400, so 0, "soon" and undefined
  // all give 400ms.
  it.each<[boolean, unknown, string, string]>([
    [true, undefined, '0px', '400ms'],
    [false, 0, 'auto', '400ms'],
    [true, 250, '0px', '250ms'],
    [true, 'soon', '0px', '400ms'],
  ])(
    'condition %s with duration %j starts at height %j, animating over %s',
    async (closed, duration, height, ms) => {
      const { section } = await setUp(closed, duration);
      expect(section.style.height).toBe(height);
      expect(section.style.transition).toContain(`height ${ms}`);
    },
  );

  it('opens on the next cycle when the condition turns false and closes at once when it turns true', async () => {
    const { host, section, trigger } = await setUp(true);
    host.closed.set(false);
    TestBed.tick();
    // Still unmarked here: the tick has only scheduled the opening on a 0 ms timer.
    expect(section.classList.contains('is-animating-open')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(section.classList.contains('is-animating-open')).toBe(true);
    expect(trigger.classList.contains('is-animating-open')).toBe(true);
    // Passes the fallback at 400 + 16 + 50 = 466 ms, which ends the opening even if no transition
    // event arrives.
    await vi.advanceTimersByTimeAsync(500);
    expect(section.classList.contains('is-open')).toBe(true);
    host.closed.set(true);
    TestBed.tick();
    expect(section.style.height).toBe('0px');
    expect(section.classList.contains('is-open')).toBe(false);
  });

  // The directive turns click handling off, so its trigger carries the class marks without a click
  // listener.
  it('does not toggle on a click of its trigger', async () => {
    const { section, trigger } = await setUp(true);
    trigger.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(section.style.height).toBe('0px');
  });
});
