/*
 * Checks the HTML5 player in two parts: which addresses it accepts, and how it handles its video
 * element. The playback tests need no real media, as they dispatch the element's events by hand
 * and look at the promise from play. Together they fix the player's life cycle: the element is
 * made on the first play, taken out on stop and used again on the next play, while the volume is
 * kept in the player itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_VIDEO_SUPPORT_TEXT, VideoPlayerHtml5 } from './video-player-html5';

describe('VideoPlayerHtml5 addresses', () => {
  it.each([
    ['/media/clip.MP4?x=1', true],
    ['//cdn/clip.m4v#t=3', true],
    ['https://files.example.com/a/b/movie.mp4', true],
    ['http://h/x.M4V', true],
    ['/media/sample.mp4', true],
    ['clip.mp4', false],
    ['/clip.mp4x', false],
    ['/.mp4', false],
    ['https://example.com/clip.webm', false],
    ['https://example.com/clip.mp4.html', false],
    ['ftp://example.com/clip.mp4', false],
    ['javascript:alert(1)//.mp4', false],
    ['', false],
  ])('%s → %s', (url, playable) => {
    expect(VideoPlayerHtml5.isPlayable(url)).toBe(playable);
  });

  // Values that are not strings are turned down before the pattern is tried, even an object that
  // holds a playable url.
  it.each([undefined, null, 4, { url: '/a.mp4' }])('a %j is not playable', (value) => {
    expect(VideoPlayerHtml5.isPlayable(value)).toBe(false);
  });
});

describe('VideoPlayerHtml5 playback', () => {
  it('adds a video element that plays the URL at the stored volume', () => {
    const container = document.createElement('div');
    const player = new VideoPlayerHtml5(container);
    // No element exists yet, so the value is only stored; play applies it once the element is
    // made.
    player.setVolume(0.25);
    void player.play('/media/a.mp4');
    const video = container.querySelector('video');
    expect(video).toBe(player.element);
    // The attribute holds the address as given, whereas the src property would return it resolved
    // against the page.
    expect(video?.getAttribute('src')).toBe('/media/a.mp4');
    expect(video?.controls && video.autoplay).toBe(true);
    expect(video?.volume).toBe(0.25);
    expect(video?.textContent).toBe(NO_VIDEO_SUPPORT_TEXT);
    player.stop();
    expect(container.querySelector('video')).toBeNull();
  });

  it.each([
    ['ended', 'fulfilled'],
    ['error', 'rejected'],
  ])('the element event "%s" leaves the play %s', async (event, outcome) => {
    const player = new VideoPlayerHtml5(document.createElement('div'));
    const result = player.play('/media/a.mp4').then(
      () => 'fulfilled',
      () => 'rejected',
    );
    // play makes the element before it returns, so the event can be dispatched without waiting.
    player.element?.dispatchEvent(new Event(event));
    expect(await result).toBe(outcome);
  });

  it('playing again reuses the element with the new source', () => {
    const container = document.createElement('div');
    const player = new VideoPlayerHtml5(container);
    void player.play('/media/a.mp4');
    const first = player.element;
    player.stop();
    // Spied on only now because the first play relies on autoplay; the explicit play() call
    // belongs to the reuse path. It resolves because the player attaches a catch to the returned
    // promise.
    const play = vi.spyOn(first!, 'play').mockResolvedValue();
    void player.play('/media/b.mp4');
    expect(container.querySelector('video')).toBe(first);
    expect(first?.getAttribute('src')).toBe('/media/b.mp4');
    expect(play).toHaveBeenCalled();
  });

  // stop forgets the pending result, so late events find nothing to settle. Without this, a
  // stopped video could still report an end to a caller that has moved on.
  it.each(['ended', 'error'])(
    'an element event "%s" after a stop settles nothing and the source is let go',
    async (event) => {
      const player = new VideoPlayerHtml5(document.createElement('div'));
      let settled = false;
      void player.play('/media/a.mp4').finally(() => (settled = true));
      const video = player.element!;
      vi.spyOn(video, 'load').mockImplementation(() => undefined);
      player.stop();
      video.dispatchEvent(new Event(event));
      // Lets queued promise callbacks run, so a result settled by the event would have set the
      // flag by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      expect(video.hasAttribute('src')).toBe(false);
    },
  );

  it('closing the phone full-screen player closes the top dialog', () => {
    const dialogs = { closeTop: vi.fn() };
    const player = new VideoPlayerHtml5(document.createElement('div'), dialogs);
    void player.play('/media/a.mp4');
    player.element?.dispatchEvent(new Event('webkitendfullscreen'));
    expect(dialogs.closeTop).toHaveBeenCalledTimes(1);
  });

  // Starts from 0.7 so that a refused value is visible as no change. Both ends of the range, 0 and
  // 1, are accepted; the text '0.5' is refused and not converted.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [1, 1],
    [-0.5, 0.7],
    [1.01, 0.7],
    [100, 0.7],
    [Number.NaN, 0.7],
    ['0.5', 0.7],
  ])('setVolume(%j) leaves the element at %s', (volume, expected) => {
    const player = new VideoPlayerHtml5(document.createElement('div'));
    player.setVolume(0.7);
    void player.play('/media/a.mp4');
    player.setVolume(volume);
    expect(player.volume).toBe(expected);
    expect(player.element?.volume).toBe(expected);
  });
});
