/*
 * Covers VideoPlayerYoutube from address check to stop, without the real IFrame API. A fake page
 * supplies the protocol, which decides between a plain embed frame and a player object, and lists
 * the player objects made. Creating one is asynchronous, so those cases wait for the list to fill,
 * and the main playback case then calls the object's event handlers itself to move the play along.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoPlayerYoutube } from './video-player-youtube';
import { fakeVideoPage } from '../testing/media-fakes';

describe('VideoPlayerYoutube addresses', () => {
  // The last row holds an id that the embed pattern would find, but its host fails the site check,
  // so only isPlayable is asked there.
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['http://youtube.com/watch?feature=share&v=abc_123&t=10s', 'abc_123'],
    ['https://m.youtube.com/watch?v=xyz#t=3', 'xyz'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=Up', 'Up'],
    ['https://youtu.be/dQw4w9WgXcQ?si=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/emb-1?autoplay=1', 'emb-1'],
    ['https://www.youtube.com/v/old_id', 'old_id'],
    ['https://www.youtube-nocookie.com/embed/nc1', undefined],
  ])('%s → %s', (url, id) => {
    expect(VideoPlayerYoutube.isPlayable(url)).toBe(id !== undefined);
    if (id) expect(VideoPlayerYoutube.extractVideoId(url)).toBe(id);
  });

  // Host and id are checked separately: the Vimeo row carries a v parameter but the wrong host,
  // while shorts has the right host and no matching id pattern.
  it.each([
    'https://www.youtube.com/',
    'https://www.youtube.com/watch?v=',
    'https://www.youtube.com/watch?v=%%%',
    'https://www.youtube.com/shorts/abc123',
    'https://youtu.be/',
    'https://vimeo.com/watch?v=abc',
    'ftp://youtube.com/watch?v=abc',
    'youtube.com/watch?v=abc',
    '',
  ])('%s is not playable', (url) => {
    expect(VideoPlayerYoutube.isPlayable(url)).toBe(false);
  });

  // An array holding one address turns into that address when a pattern coerces it to text, so
  // isPlayable tests the type first.
  it.each([undefined, null, 42, {}, ['https://youtu.be/abc']])(
    'a %j is neither playable nor has an id',
    (value) => {
      expect(VideoPlayerYoutube.isPlayable(value)).toBe(false);
      expect(VideoPlayerYoutube.extractVideoId(value)).toBeUndefined();
    },
  );
});

describe('VideoPlayerYoutube playback', () => {
  it('on a file page replaces the container with an autoplaying embed frame', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>old</p>';
    const player = new VideoPlayerYoutube(container, fakeVideoPage('file:').win);
    void player.play('https://www.youtube.com/watch?v=abc');
    const frame = container.querySelector('iframe');
    expect(container.children.length).toBe(1);
    expect(frame?.src).toBe('https://www.youtube.com/embed/abc?autoplay=1');
    player.stop();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('elsewhere creates a player object that loads the id, takes the volume and ends the play', async () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>old</p>';
    const page = fakeVideoPage('http:');
    const player = new VideoPlayerYoutube(container, page.win);
    // No player object exists yet; the stored 0.42 reaches it as 42 in onReady.
    player.setVolume(0.42);
    let ended = false;
    void player.play('https://youtu.be/vid1').then(() => (ended = true));
    await vi.waitFor(() => expect(page.made.length).toBe(1));
    const yt = page.made[0];
    expect(container.firstChild).toBe(yt.element);
    yt.options.events?.onReady?.({ target: yt });
    expect(yt.loadVideoById).toHaveBeenCalledWith('vid1');
    expect(yt.setVolume).toHaveBeenLastCalledWith(42);
    yt.options.events?.onStateChange?.({ data: 1, target: yt });
    await Promise.resolve();
    expect(ended).toBe(false);
    yt.options.events?.onStateChange?.({ data: 0, target: yt });
    await vi.waitFor(() => expect(ended).toBe(true));
  });

  // In floating point 0.07 * 100 is 7.000000000000001, yet whole percents are expected, and 0.001
  // must not fall to a silent 0. Values outside 0 to 1 leave the stored 1 in place, hence 100,
  // even for 50.
  it.each([
    [0.42, 42],
    [0.07, 7],
    [0.14, 14],
    [0.55, 55],
    [0.001, 1],
    [1.5, 100],
    [-0.1, 100],
    [Number.NaN, 100],
    [50, 100],
  ])('setVolume(%s) gives the player object %s', async (volume, expected) => {
    const page = fakeVideoPage('http:');
    const player = new VideoPlayerYoutube(document.createElement('div'), page.win);
    void player.play('https://youtu.be/vid1');
    await vi.waitFor(() => expect(page.made.length).toBe(1));
    player.setVolume(volume);
    expect(page.made[0].setVolume).toHaveBeenLastCalledWith(expected);
  });
});

describe('VideoPlayerYoutube stop', () => {
  type Destroy = ((frame: HTMLIFrameElement, placeholder: HTMLElement) => void) | undefined;
  it.each<[string, Destroy]>([
    ['removes its frame', (frame) => frame.remove()],
    ['puts the element it replaced back', (frame, placeholder) => frame.replaceWith(placeholder)],
    ['is not offered', undefined],
  ])(
    'empties the container and lets the player object go when its destroy %s',
    async (_, destroy) => {
      const container = document.createElement('div');
      const page = fakeVideoPage('http:');
      const player = new VideoPlayerYoutube(container, page.win);
      void player.play('https://youtu.be/vid1');
      await vi.waitFor(() => expect(page.made.length).toBe(1));
      const yt = page.made[0];
      const frame = document.createElement('iframe');
      // Imitates the interface, which swaps the element it was given for its own frame.
      yt.element.replaceWith(frame);
      const destroyed = vi.fn(() => destroy?.(frame, yt.element));
      if (destroy) yt.destroy = destroyed;
      // The first child is noted before destroy runs. If destroy puts the placeholder back,
      // removing that noted frame does nothing and the separate removal of the placeholder empties
      // the container.
      player.stop();
      expect(container.childNodes.length).toBe(0);
      expect(destroyed).toHaveBeenCalledTimes(destroy ? 1 : 0);
      player.pause();
      // The single call came from stop itself, which pauses before dropping the reference; the
      // later pause has no object to reach.
      expect(yt.pauseVideo).toHaveBeenCalledTimes(1);
    },
  );
});
