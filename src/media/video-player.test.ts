import { _IdGenerator } from '@angular/cdk/a11y';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogCloser, fakeVideoPage, pageIds } from '../testing/media-fakes';
import { PlayableUrlOptions } from './media-types';
import { VideoPlayer } from './video-player';
import { VideoPlayerHtml5 } from './video-player-html5';

describe('VideoPlayer.getPlayableUrl', () => {
  const mp4 = 'https://files.example.com/v/clip.mp4';
  const article = 'https://news.example.com/story';

  // Each row gives a title, the record, the expected URL and the expected heading. The heading
  // comes from the place the URL was found in: 'Launch' from the post's own headline, but 'Clip'
  // from the video's title although that post has a headline too. Only the first video counts, so
  // an MP4 in second place yields nothing.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    [
      'a playable source link',
      { source_link: 'https://youtu.be/abc', headline: 'Launch', url: mp4 },
      'https://youtu.be/abc',
      'Launch',
    ],
    ['a file record with an MP4 href', { href: mp4, name: 'clip.mp4' }, mp4, 'clip.mp4'],
    [
      'an href that only a site player accepts',
      { href: 'https://vimeo.com/12', url: 'https://vimeo.com/34', name: 'V' },
      'https://vimeo.com/34',
      'V',
    ],
    [
      'an article with an MP4 first video',
      { source_link: article, headline: 'Story', videos: [{ url: mp4, title: 'Clip' }] },
      mp4,
      'Clip',
    ],
    [
      'a first video that is no MP4',
      { source_link: article, videos: [{ url: 'https://vimeo.com/1', title: 'V' }, { url: mp4 }] },
      undefined,
      undefined,
    ],
    [
      'a playable url',
      { url: 'https://vimeo.com/55', name: 'Vimeo file' },
      'https://vimeo.com/55',
      'Vimeo file',
    ],
    ['nothing playable', { source_link: article, url: article, videos: [] }, undefined, undefined],
    ['videos of the wrong kind', { videos: 'https://x/a.mp4' }, undefined, undefined],
    ['a first video that is no record', { videos: [null] }, undefined, undefined],
    ['fields of the wrong kind', { source_link: 5, href: {}, url: [] }, undefined, undefined],
    ['no record', undefined, undefined, undefined],
    ['text instead of a record', mp4, undefined, undefined],
  ])('%s', (_, record, url, heading) => {
    // A new object per row, since the call writes into it; when nothing is playable the heading
    // must stay unset.
    const options: PlayableUrlOptions = {};
    expect(VideoPlayer.getPlayableUrl(record, options)).toBe(url);
    expect(options.heading).toBe(heading);
  });

  // The video's title 'Clip' would be the heading here if the options came empty; a caller's own
  // heading takes precedence over it.
  it('keeps a heading the options already carry', () => {
    const options = { heading: 'Given' };
    expect(
      VideoPlayer.getPlayableUrl(
        { source_link: article, videos: [{ url: mp4, title: 'Clip' }] },
        options,
      ),
    ).toBe(mp4);
    expect(options.heading).toBe('Given');
  });

  // The cast to `never` gets values past the compiler that an untyped caller could pass. The URL
  // must still be found, with no exception from trying to set a heading on text, a number or null.
  it.each(['heading', 7, null, true])('takes options of the wrong kind (%j) as none', (options) => {
    expect(
      VideoPlayer.getPlayableUrl(
        { source_link: 'https://youtu.be/abc', headline: 'Launch' },
        options as never,
      ),
    ).toBe('https://youtu.be/abc');
  });

  it('works without options', () => {
    expect(VideoPlayer.getPlayableUrl({ url: mp4 })).toBe(mp4);
  });
});

describe('VideoPlayer dispatch', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'youtube'],
    ['https://vimeo.com/123', 'vimeo'],
    ['/media/sample.mp4', 'html5'],
  ])('%s plays with the %s player', async (url, type) => {
    // The fake page's window goes in as the last argument, so the site players build their frames
    // and look for the YouTube interface there.
    const page = fakeVideoPage();
    const player = new VideoPlayer(document.createElement('div'), pageIds(), null, page.win);
    void player.play(url);
    expect(player.type).toBe(type);
    expect(VideoPlayer.isPlayable(url)).toBe(true);
    // The page's own YouTube interface, never the real one: that load would outlive the test.
    if (type === 'youtube') await vi.waitFor(() => expect(page.made.length).toBe(1));
    // Stopping must come after the wait: a stop while the interface is still loading clears the
    // pending play, and the YouTube player then returns before it makes a player object.
    player.stop();
  });

  // No window is passed because no inner player is made: the type is set to 'invalid' and the
  // rejected promise returned before anything touches the page. The expected text is only the
  // start of the message, which goes on with the URL.
  it('rejects a URL that no player accepts and marks the type invalid', async () => {
    const player = new VideoPlayer(document.createElement('div'), pageIds());
    await expect(player.play('https://news.example.com/story')).rejects.toThrow('URL not playable');
    expect(player.type).toBe('invalid');
    expect(VideoPlayer.isPlayable('https://news.example.com/story')).toBe(false);
  });

  // The volume is set before any inner player exists, so at that point it can only be stored. Each
  // `play` makes a new inner player; the Vimeo one starts at 1, so reading 0.2 from it proves the
  // hand-over.
  it('hands its stored volume to each new player and keeps it across players', () => {
    const container = document.createElement('div');
    const player = new VideoPlayer(container, pageIds(), null, fakeVideoPage().win);
    player.setVolume(0.2);
    void player.play('/media/a.mp4');
    expect(player.player?.volume).toBe(0.2);
    player.stop();
    void player.play('https://vimeo.com/1');
    expect(player.player?.volume).toBe(0.2);
  });

  // NaN fails both range comparisons, and '0.3' fails the type check although its number would be
  // in range.
  it.each([-0.01, 1.01, 100, Number.NaN, Infinity, '0.3', null])(
    'setVolume(%j) keeps the stored volume',
    (value) => {
      const player = new VideoPlayer(document.createElement('div'), pageIds());
      // 0.6 differs from the initial volume of 1, so a reset to the default would not pass as
      // keeping the value.
      player.setVolume(0.6);
      player.setVolume(value);
      expect(player.volume).toBe(0.6);
    },
  );

  it('names every Vimeo frame from the page-wide id generator', () => {
    // Two id sources are obtained separately, as two unrelated callers would do; sources that each
    // counted for themselves would give both frames the same id.
    const frameIds = [pageIds(), pageIds()].map((ids) => {
      const container = document.createElement('div');
      const player = new VideoPlayer(container, ids, null, fakeVideoPage().win);
      void player.play('https://vimeo.com/1');
      // Read before the stop, which takes the frame out of the container.
      const id = container.querySelector('iframe')?.id;
      player.stop();
      return id;
    });
    // An id with the same prefix, taken straight from the generator, must not clash with the
    // frames' ids either: two frames and this one make three distinct values.
    const elsewhere = TestBed.inject(_IdGenerator).getId('vimeo');
    expect(frameIds.every((id) => id?.startsWith('vimeo'))).toBe(true);
    expect(new Set([...frameIds, elsewhere]).size).toBe(3);
  });

  it('hands the dialog service to the HTML5 player', () => {
    const dialogs = new FakeDialogCloser();
    const container = document.createElement('div');
    const player = new VideoPlayer(container, pageIds(), dialogs, fakeVideoPage().win);
    void player.play('/media/a.mp4');
    expect(player.player).toBeInstanceOf(VideoPlayerHtml5);
    // Dispatched by hand, as iOS Safari does when a video leaves its native full screen.
    container.querySelector('video')?.dispatchEvent(new Event('webkitendfullscreen'));
    expect(dialogs.closeTop).toHaveBeenCalled();
  });
});
