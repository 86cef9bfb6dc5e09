/*
 * Mounts the playlist in a small host component and drives it by dispatching media events on the
 * real video element. The host's signals are bound two-way, so a test can read back the list the
 * playlist has changed. Playback starts from a timer after rendering, so the tests wait for the
 * element or the title to appear and do not read them straight after a change. The cases cover
 * order and looping, title colours, volume, and lists with unusable or no entries.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaylistVideo } from './media-types';
import { TnVideoPlayerPlaylist } from './tn-video-player-playlist';

@Component({
  imports: [TnVideoPlayerPlaylist],
  template: `<tn-video-player-playlist
    [(videos)]="videos"
    [(colors)]="colors"
    [showTitle]="showTitle()"
    [volume]="volume()"
  />`,
})
class Host {
  readonly videos = signal<PlaylistVideo[]>([]);
  readonly colors = signal<string[]>(['rgb(255, 0, 0)', 'rgb(0, 0, 255)']);
  readonly showTitle = signal(true);
  readonly volume = signal<number | undefined>(undefined);
}

const LIST: PlaylistVideo[] = [
  { url: '/v/one.mp4', name: 'One' },
  { url: '/v/two.mp4', name: 'Two' },
  { url: '/v/three.mp4', name: 'Three' },
];

/**
 * Sets the inputs before the first render, so the playlist starts with the given list and never
 * sees the host's empty default.
 */
async function mount(videos: PlaylistVideo[], volume?: number) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.videos.set(videos);
  fixture.componentInstance.volume.set(volume);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Waits for a video element, because the playlist takes the old one out and starts the next from
  // a timer; a direct query could find nothing.
  const current = async (): Promise<HTMLVideoElement> => {
    await vi.waitFor(() => expect(element.querySelector('video')).not.toBeNull());
    return element.querySelector<HTMLVideoElement>('video')!;
  };
  const title = () => element.querySelector('h3');
  return { fixture, element, current, title };
}

describe('TnVideoPlayerPlaylist', () => {
  afterEach(() => vi.restoreAllMocks());

  // After "One" ends the position is 2 while "Two" plays. Its error leaves [One, Three] and moves
  // the position back to 1, so "Three" follows; then position 2 reaches the new length and wraps
  // to 0.
  it('drops a failing video and loops: one, three, one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, current, title } = await mount(LIST.slice());
    const played: string[] = [];
    // Records the source before firing the event. The wait also passes while the container holds
    // no video at all, so the next step must go through current() again to get the new element.
    const next = async (event: string) => {
      const video = await current();
      played.push(video.getAttribute('src') ?? '');
      video.dispatchEvent(new Event(event));
      await vi.waitFor(() =>
        expect(
          (fixture.nativeElement as HTMLElement).querySelector('video')?.getAttribute('src'),
        ).not.toBe(played.at(-1)),
      );
    };
    await next('ended');
    await next('error');
    await fixture.whenStable();
    expect(title()?.textContent?.trim()).toBe('Three');
    await next('ended');
    expect(played).toEqual(['/v/one.mp4', '/v/two.mp4', '/v/three.mp4']);
    expect((await current()).getAttribute('src')).toBe('/v/one.mp4');
    // The host's own signal has lost "Two", which shows that the drop is written back through the
    // two-way binding.
    expect(fixture.componentInstance.videos().map((v) => v.name)).toEqual(['One', 'Three']);
  });

  it('shows the title on the colour of its position', async () => {
    const { fixture, current, title } = await mount(LIST.slice(0, 2));
    await current();
    await fixture.whenStable();
    expect(title()?.textContent?.trim()).toBe('One');
    expect(title()?.style.backgroundColor).toBe('rgb(255, 0, 0)');
    (await current()).dispatchEvent(new Event('ended'));
    // The colour is set before the timer and the title inside it, so once the new title shows, the
    // colour can be checked without another wait.
    await vi.waitFor(() => expect(title()?.textContent?.trim()).toBe('Two'));
    expect(title()?.style.backgroundColor).toBe('rgb(0, 0, 255)');
  });

  it.each([
    [true, 'player-with-title', true],
    [false, 'player-fullscreen', false],
  ])('with showTitle %s the container has the class %s', async (showTitle, className, heading) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.showTitle.set(showTitle);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector(`.${className}`)).not.toBeNull();
    expect(!!element.querySelector('h3')).toBe(heading);
  });

  // A volume of 2 is out of range and never reaches the player, so the element stays at the
  // default 1, just as with no volume given.
  it.each([
    [0.4, 0.4],
    [2, 1],
    [undefined, 1],
  ])('volume %s plays at %s', async (volume, expected) => {
    const { current } = await mount(LIST.slice(0, 1), volume);
    expect((await current()).volume).toBe(expected);
  });

  // The cast gets null and a bare string past the type check. Both are filtered out before
  // indexing, so position 0 is the one real entry.
  it('skips entries of the wrong kind instead of stalling', async () => {
    const { current, title, fixture } = await mount([
      null,
      'two.mp4',
      { url: '/v/one.mp4', name: 'One' },
    ] as never);
    expect((await current()).getAttribute('src')).toBe('/v/one.mp4');
    await fixture.whenStable();
    expect(title()?.textContent?.trim()).toBe('One');
  });

  it('an empty list plays nothing', async () => {
    const { fixture, element } = await mount([]);
    await fixture.whenStable();
    expect(element.querySelector('video')).toBeNull();
  });
});
