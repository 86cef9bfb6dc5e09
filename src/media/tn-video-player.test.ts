/*
 * Tests the single-address player through two hosts, one listening to its end and error outputs
 * and one not. Each test sets an address after the first render and waits for stability, so that
 * the component's render effects have run, before it looks at the element or the reports. Results
 * that pass through the play promise arrive later and are awaited with vi.waitFor.
 */
import { Component, Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogCloser, provideVideoDialogs } from '../testing/media-fakes';
import { TnVideoPlayer } from './tn-video-player';

@Component({
  imports: [TnVideoPlayer],
  template: `<tn-video-player
    [(url)]="url"
    [(volume)]="volume"
    (onEnd)="ended = ended + 1"
    (onError)="errors.push($event)"
  />`,
})
class Host {
  readonly url = signal<string | undefined>(undefined);
  readonly volume = signal<number | undefined>(undefined);
  ended = 0;
  errors: string[] = [];
}

/**
 * Binds no error output, so the component finds its error subject unobserved and falls back to the
 * console.
 */
@Component({
  imports: [TnVideoPlayer],
  template: `<tn-video-player [url]="url()" />`,
})
class SilentHost {
  readonly url = signal<string | undefined>(undefined);
}

async function mount<T>(type: new () => T, providers: Provider[] = []) {
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(type);
  // The address is still undefined in this first render, which the component takes as nothing to
  // play.
  await fixture.whenStable();
  return fixture;
}

describe('TnVideoPlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays each new URL after stopping the previous video and reports the end', async () => {
    const fixture = await mount(Host);
    const host = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    host.url.set('/media/a.mp4');
    await fixture.whenStable();
    const first = element.querySelector('video');
    expect(first?.getAttribute('src')).toBe('/media/a.mp4');
    host.url.set('/media/b.mp4');
    await fixture.whenStable();
    const videos = element.querySelectorAll('video');
    // A single element shows that the old video was stopped and taken out before the new one
    // started.
    expect(videos.length).toBe(1);
    expect(videos[0].getAttribute('src')).toBe('/media/b.mp4');
    videos[0].dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(host.ended).toBe(1));
  });

  it('reports an unplayable URL and its failed playback', async () => {
    const fixture = await mount(Host);
    const host = fixture.componentInstance;
    host.url.set('https://news.example.com/story');
    await fixture.whenStable();
    // The first message comes at once from the check of the address. The component calls play all
    // the same, and its rejection adds the second.
    await vi.waitFor(() =>
      expect(host.errors).toEqual([
        'URL not playable: https://news.example.com/story',
        'Playback Error for url: https://news.example.com/story',
      ]),
    );
  });

  it('reports a playback error of the element', async () => {
    const fixture = await mount(Host);
    const host = fixture.componentInstance;
    host.url.set('/media/a.mp4');
    await fixture.whenStable();
    fixture.nativeElement.querySelector('video').dispatchEvent(new Event('error'));
    // The address passed the check, so only the rejected play reports here.
    await vi.waitFor(() => expect(host.errors).toEqual(['Playback Error for url: /media/a.mp4']));
  });

  it('applies a changed volume to the video', async () => {
    const fixture = await mount(Host);
    const host = fixture.componentInstance;
    host.url.set('/media/a.mp4');
    await fixture.whenStable();
    // Volume has a render effect of its own, so the change reaches the current video without
    // starting it again.
    host.volume.set(0.3);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('video').volume).toBe(0.3);
  });

  it('without an error listener writes the error to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = await mount(SilentHost);
    fixture.componentInstance.url.set('/nothing.txt');
    await fixture.whenStable();
    // The message is logged as JSON, hence the quotes around it. The failed playback is logged as
    // well, so this asks for one matching call, not for a single call.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Unable to play video. Error:',
        JSON.stringify('URL not playable: /nothing.txt'),
      ),
    );
  });

  it('hands the dialog service to the HTML5 player and stops when it goes away', async () => {
    const dialogs = new FakeDialogCloser();
    const fixture = await mount(Host, provideVideoDialogs(dialogs));
    fixture.componentInstance.url.set('/media/a.mp4');
    await fixture.whenStable();
    const video: HTMLVideoElement = fixture.nativeElement.querySelector('video');
    video.dispatchEvent(new Event('webkitendfullscreen'));
    // No waiting is needed: the dialog is closed inside the event listener, not through the play
    // promise.
    expect(dialogs.closeTop).toHaveBeenCalled();
    // Must be in place before the fixture is destroyed, because the component stops its player
    // during that call; a detached element could otherwise keep sounding.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    fixture.destroy();
    expect(pause).toHaveBeenCalled();
  });
});
