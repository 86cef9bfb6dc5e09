import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullscreenService } from '../../media/fullscreen.service';
import { ModalService } from './modal.service';
import { click, tick, topContainer } from './modal-testing';


describe('ModalService.fullscreen', () => {
  const screen = { current: null as Element | null, exit: vi.fn(), request: vi.fn(), element: () => screen.current };

  beforeEach(() => {
    vi.useFakeTimers();
    screen.exit.mockReset();
    screen.request.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: FullscreenService, useValue: screen }] });
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Element | null, boolean]>([
    ['nothing is full screen', () => null, false],
    ['a video is full screen', () => document.createElement('video'), true],
  ])('when %s, asks first and then makes the whole page full screen', async (_name, current, leaves) => {
    screen.current = current();
    const modal = TestBed.inject(ModalService);
    const answer = modal.fullscreen();
    expect(screen.exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    await tick();
    expect(topContainer().textContent).toContain('Would you like to go full screen?');
    expect(screen.request).not.toHaveBeenCalled();
    click('[data-test="modal-confirm"]');
    await tick(600);
    expect(await answer).toBe(true);
    expect(screen.request).toHaveBeenCalledWith(document.documentElement);
  });

  it('does nothing while the whole page is full screen', () => {
    screen.current = document.documentElement;
    const modal = TestBed.inject(ModalService);
    expect(modal.fullscreen()).toBeUndefined();
    expect(modal.getTop()).toBeUndefined();
  });
});
