/*
 * Checks through a small host component that both directives move the real document focus. Signals
 * on the host drive the inputs, a tick renders and runs effects, and advancing the fake clock then
 * fires the zero-delay timer in which `TnFocusWhen` focuses. Each test reads the result from
 * `document.activeElement`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TnAutofocus } from './tn-autofocus';
import { TnFocusWhen } from './tn-focus-when';

@Component({
  imports: [TnFocusWhen, TnAutofocus],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input id="when" [tnFocusWhen]="wanted()" /><input id="other" />
    @if (auto()) {
      <input id="auto" tnAutofocus />
    }`,
})
class Host {
  readonly wanted = signal<unknown>(false);
  readonly auto = signal(false);
}

describe('tnFocusWhen and tnAutofocus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes the attached host, so that ids and focus do not carry over into the next test.
    document.body.innerHTML = '';
  });

  async function setUp(wanted: unknown) {
    const fixture = TestBed.createComponent(Host);
    // An element outside the document cannot take the focus, so the host is attached before the
    // first tick.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.wanted.set(wanted);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }

  it.each<[unknown, string]>([
    [true, 'when'],
    ['yes', 'when'],
    [false, 'BODY'],
    [0, 'BODY'],
    [undefined, 'BODY'],
  ])('focuses the element at start when the condition is %j', async (wanted, focused) => {
    await setUp(wanted);
    const active = document.activeElement;
    // With nothing focused the active element is the body, which has no id, so its tag name is
    // compared.
    expect(active && active.id !== '' ? active.id : active?.tagName).toBe(focused);
  });

  it('focuses again each time the condition becomes true', async () => {
    const fixture = await setUp(true);
    // Moves the focus away first; otherwise the last check would pass without a second focus call.
    (document.getElementById('other') as HTMLInputElement).focus();
    fixture.componentInstance.wanted.set(false);
    // This tick lets the effect see the false value before the condition turns truthy again.
    TestBed.tick();
    fixture.componentInstance.wanted.set(1);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.id).toBe('when');
  });

  it('tnAutofocus focuses its element once it is shown', async () => {
    const fixture = await setUp(false);
    fixture.componentInstance.auto.set(true);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.id).toBe('auto');
  });
});
