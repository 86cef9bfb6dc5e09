/*
 * Checks the question asked before the page goes full screen, with a fake screen in place of the
 * browser's and fake timers driving the dialog. The screen's current element decides the path:
 * none or some other element leads to the question, while the page's own root element leads to no
 * dialog at all.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFullscreen, provideModalFakes } from '../../testing/ui-fakes';
import { ModalService } from './modal.service';
import { click, topContainer } from '../../testing/modal-harness';
import { tick } from '../../testing/flush';

describe('ModalService.fullscreen', () => {
  let screen: FakeFullscreen;

  beforeEach(() => {
    vi.useFakeTimers();
    screen = new FakeFullscreen();
    TestBed.configureTestingModule({ providers: provideModalFakes({ fullscreen: screen }) });
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Element | null, boolean]>([
    ['nothing is full screen', () => null, false],
    ['a video is full screen', () => document.createElement('video'), true],
  ])(
    'when %s, asks first and then makes the whole page full screen',
    async (_name, current, leaves) => {
      screen.current = current();
      const modal = TestBed.inject(ModalService);
      const answer = modal.fullscreen();
      // Checked before any tick: another element's full screen is left during the call itself, not
      // after the answer.
      expect(screen.exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
      await tick();
      expect(topContainer().textContent).toContain('Would you like to go full screen?');
      expect(screen.request).not.toHaveBeenCalled();
      click('[data-test="modal-confirm"]');
      // 600 ms outlasts the 515 ms between a dialog's result and its removal, so no dialog is left
      // over for the next test.
      await tick(600);
      expect(await answer).toBe(true);
      expect(screen.request).toHaveBeenCalledWith(document.documentElement);
    },
  );

  it('does nothing while the whole page is full screen', () => {
    screen.current = document.documentElement;
    const modal = TestBed.inject(ModalService);
    expect(modal.fullscreen()).toBeUndefined();
    expect(modal.getTop()).toBeUndefined();
  });
});
