import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalEventTracker, provideModalFakes } from '../testing/ui-fakes';
import { closeAll, outcomeOf, topContainer } from '../testing/modal-harness';
import { tick } from '../testing/flush';
import { ModalService } from '../ui/modal/modal.service';
import { MODAL_FULLSCREEN, MODAL_VIDEO_PLAYBACK } from '../ui/ui-tokens';
import { FullscreenService } from './fullscreen.service';
import { provideMedia } from './provide-media';

describe('the video dialog registered by provideMedia', () => {
  let modal: ModalService;
  let tracker: FakeModalEventTracker;

  beforeEach(async () => {
    tracker = new FakeModalEventTracker();
    TestBed.configureTestingModule({ providers: [provideMedia(), provideModalFakes({ tracker })] });
    // The players are a chunk of their own; the first load is real module loading.
    await TestBed.inject(MODAL_VIDEO_PLAYBACK).load();
    // Installed only after the awaited import, so that module loading does not depend on a clock
    // that nobody advances.
    vi.useFakeTimers();
    modal = TestBed.inject(ModalService);
  });

  afterEach(async () => {
    // Runs while the fake clock is still in place: going back to real timers first would discard
    // whatever the open dialogs had scheduled on it.
    await closeAll(modal);
    vi.useRealTimers();
  });

  function playing(): HTMLVideoElement | null {
    return topContainer()?.querySelector('.tn-modal-video-wrapper tn-video-player video') ?? null;
  }

  // Without a heading option the title stays 'Video', even for a record with a headline. An empty
  // heading lets getPlayableUrl fill it in, so the post gives 'Launch' and the file 'Demo'.
  it.each<[string, unknown, { heading?: string }, string, string]>([
    ['an address', '/media/clip.mp4', {}, '/media/clip.mp4', 'Video'],
    [
      'a post record',
      { source_link: '/media/post.mp4', headline: 'Launch' },
      {},
      '/media/post.mp4',
      'Video',
    ],
    [
      'a post record, no heading',
      { source_link: '/media/post.mp4', headline: 'Launch' },
      { heading: '' },
      '/media/post.mp4',
      'Launch',
    ],
    [
      'a file record',
      { href: '/media/file.m4v', name: 'Demo' },
      { heading: '' },
      '/media/file.m4v',
      'Demo',
    ],
  ])("plays %s in the dialog's video area", async (_name, source, options, url, heading) => {
    modal.video(source, options);
    await tick();
    expect(playing()?.getAttribute('src')).toBe(url);
    expect(topContainer().querySelector('.tn-modal-heading')?.textContent).toBe(heading);
    expect(tracker.saved).toEqual([{ name: 'start_video', data: { url, heading } }]);
  });

  it('takes the player away as soon as the result is given, before the frame is removed', async () => {
    const ref = modal.video('/media/clip.mp4');
    await tick();
    ref.yes('X');
    await tick();
    // The frame is still in the page, so the missing video below is due to the body reacting to
    // vm.isOpen(), not to the whole dialog being gone.
    expect(ref.element?.isConnected).toBe(true);
    expect(document.querySelector('tn-modal-video-view video')).toBeNull();
  });

  it("closes the dialog, without a reason, when the phone's own full-screen player is dismissed", async () => {
    const ref = modal.video('/media/clip.mp4');
    await tick();
    // Reaches ModalService because the dialog body provides it to the player as VIDEO_DIALOGS.
    playing()!.dispatchEvent(new Event('webkitendfullscreen'));
    await tick();
    expect(await outcomeOf(ref)).toEqual({ ok: false, value: undefined });
  });

  it("gives the dialogs the page's full-screen service", () => {
    expect(TestBed.inject(MODAL_FULLSCREEN)).toBe(TestBed.inject(FullscreenService));
  });
});
