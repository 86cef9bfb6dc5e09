/*
 * Opens registered route states as dialogs and follows them through resolving, showing and ending.
 * Two results are watched separately: `onLoad`, which settles with the state's view, and the
 * handle itself, which settles when the dialog ends. Time is faked, so nothing moves on until a
 * test ticks.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../../core/route-states';
import { FakeModalEventTracker, provideModalFakes } from '../../testing/ui-fakes';
import { MODAL_INSTANCE, MODAL_STATE_PARAMS } from './modal-tokens';
import { ModalService } from './modal.service';
import { closeAll, outcomeOf, topContainer } from '../../testing/modal-harness';
import { tick } from '../../testing/flush';

@Component({
  selector: 'tn-test-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="state-text">{{ greeting() }} {{ params['id'] }}</p>
    <input class="form-input" />`,
})
class TestState {
  /**
   * Filled from the route's `resolve` entry of the same name.
   */
  readonly greeting = input('');
  readonly params = inject(MODAL_STATE_PARAMS);
  readonly instance = inject(MODAL_INSTANCE);
  /**
   * Never assigned in this class; the dialog has to put it on the instance for a component to end
   * its own dialog.
   */
  $resolve?: (value?: unknown) => void;
  /** The component made last, so that tests can act as it. */
  static last: TestState | undefined;

  constructor() {
    TestState.last = this;
  }
}

describe('ModalService.state', () => {
  let modal: ModalService;
  let tracker: FakeModalEventTracker;

  beforeEach(() => {
    vi.useFakeTimers();
    tracker = new FakeModalEventTracker();
    TestBed.configureTestingModule({ providers: provideModalFakes({ tracker }) });
    // States are looked up by the name in `data.state`, not by path. The four cover a normal
    // state, a failing prerequisite, a missing view and a slow prerequisite.
    registerRouteStates([
      {
        path: 'test/:id',
        component: TestState,
        resolve: { greeting: () => Promise.resolve('Hello') },
        data: { state: 'mobile.loggedin.TestState' },
      },
      {
        path: 'broken',
        component: TestState,
        resolve: { greeting: () => Promise.reject(new Error('no')) },
        data: { state: 'mobile.Broken' },
      },
      { path: 'empty', data: { state: 'mobile.Empty' } },
      {
        path: 'slow',
        component: TestState,
        resolve: {
          greeting: () => new Promise((resolve) => setTimeout(() => resolve('Late'), 2000)),
        },
        data: { state: 'mobile.Slow' },
      },
    ]);
    modal = TestBed.inject(ModalService);
  });

  afterEach(async () => {
    // Runs before real timers return, since closing a dialog waits on timers that are still faked.
    await closeAll(modal);
    vi.useRealTimers();
  });

  it('fails at once for a state that does not exist, opening nothing', async () => {
    const pending = outcomeOf(modal.state('mobile.Nowhere'));
    await tick();
    const outcome = await pending;
    expect(outcome.ok).toBe(false);
    expect((outcome.value as Error).message).toBe(
      'ModalService: state "mobile.Nowhere" not found.',
    );
    expect(modal.getTop()).toBeUndefined();
  });

  it('builds no view when the dialog is gone before its prerequisites arrive', async () => {
    // The static field outlives each test, so it is cleared here; otherwise an earlier component
    // would make the check below fail.
    TestState.last = undefined;
    const ref = modal.state('mobile.Slow');
    await tick();
    modal.closeTop();
    // The first 600 ms cover the dialog's removal after 515 ms; the next 2000 ms let the slow
    // prerequisite arrive when its dialog is already gone.
    await tick(600);
    await tick(2000);
    await expect(ref.onLoad).rejects.toThrow('closed before its view loaded');
    expect(TestState.last).toBeUndefined();
    expect(document.querySelector('.state-text')).toBeNull();
  });

  it('fails for a state without a view', async () => {
    const pending = outcomeOf(modal.state('mobile.Empty'));
    await tick();
    const outcome = await pending;
    expect((outcome.value as Error).message).toBe(
      'modalService.state() requires template, templateUrl or templateProvider',
    );
  });

  it('shows the state with its resolved values and parameters, and ends with what the component resolves', async () => {
    // The number 7 reaches the component through `MODAL_STATE_PARAMS` and is rendered after the
    // resolved greeting, giving "Hello 7".
    const ref = modal.state('mobile.loggedin.TestState', { params: { id: 7 } });
    await tick();
    const wrapper = await ref.onLoad!;
    await tick();
    expect(wrapper.classList.contains('tn-modal-state-wrapper')).toBe(true);
    expect(wrapper.querySelector('.state-text')?.textContent).toBe('Hello 7');
    for (const name of [
      'tn-modal-mobile-loggedin-TestState',
      'tn-modal-TestState',
      'state-mobile-loggedin-TestState',
      'state-TestState',
    ]) {
      // Both prefixes are paired with the dashed full name and with the part after the last dot,
      // so "mobile.loggedin.TestState" yields four classes.
      expect(topContainer().classList.contains(name), name).toBe(true);
    }
    // Neither the call nor the route gives a heading, so this is the default, which the page view
    // reports as its title too.
    expect(topContainer().querySelector('.tn-modal-heading')?.textContent).toBe('Info');
    expect(TestState.last?.instance).toBe(ref);
    expect(tracker.pageViews).toEqual([{ url: 'mobile.loggedin.TestState', title: 'Info' }]);
  });

  it('ends with the value the component hands to $resolve', async () => {
    const ref = modal.state('mobile.loggedin.TestState', { params: { id: 1 } });
    await tick();
    await ref.onLoad;
    TestState.last?.$resolve?.({ saved: true });
    await tick();
    expect(await outcomeOf(ref)).toEqual({ ok: true, value: { saved: true } });
  });

  it('keeps the dialog open and empty when the prerequisites fail', async () => {
    const ref = modal.state('mobile.Broken');
    await tick();
    // Only `onLoad` carries the failure; the dialog's own result stays pending, so the user still
    // has to close it.
    await expect(ref.onLoad).rejects.toThrow('no');
    await tick();
    expect(ref.isDone).toBe(false);
    expect(topContainer().querySelector('.tn-modal-state-wrapper')?.children.length).toBe(0);
  });
});
