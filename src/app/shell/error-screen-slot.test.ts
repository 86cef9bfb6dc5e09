/*
 * Checks the two ways the error screen gets loaded: at once for an error that is already there,
 * and unasked in an idle moment after the first paint. Both tests render a small host and poll,
 * because the screen arrives through a dynamic import.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorScreenService } from '../../telemetry/errors/error-screen.service';
import { ErrorScreenSlot } from './error-screen-slot';

@Component({
  imports: [ErrorScreenSlot],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container tn-error-screen-slot />`,
})
class Host {}

/** Renders until `find` sees something, or gives up after five seconds. */
async function until(find: () => Element | null): Promise<Element | null> {
  // 500 rounds of 10 ms make the five seconds; the wait also lets the import's promise settle
  // between ticks.
  for (let i = 0; i < 500 && !find(); i++) {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return find();
}

describe('the error screen slot', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows an error that comes before the screen has loaded', async () => {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the slot's effect finds the error on its first
    // run.
    TestBed.inject(ErrorScreenService).show({ class: 'not-allowed', title: 'Network Error' });
    fixture.detectChanges();
    const heading = await until(() => document.querySelector('.tn-error-screen h1'));
    expect(heading?.textContent).toBe('Network Error');
  });

  // The polling alone may take five seconds, so the test's own limit has to be longer.
  it(
    'loads the screen, empty, in a quiet moment after the first paint',
    { timeout: 8000 },
    async () => {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      const screen = await until(() => fixture.nativeElement.querySelector('tn-error-screen'));
      expect(screen).not.toBeNull();
      // The element proves the component was created; the class inside it appears only with an
      // error.
      expect(screen?.querySelector('.tn-error-screen')).toBeNull();
    },
  );
});
