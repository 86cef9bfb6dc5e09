/*
 * Checks how the YouTube interface is loaded and shared, using plain objects as windows and
 * detached documents as pages. A test plays the part of the loaded script: it puts `YT` on the
 * window and then calls the readiness callback. Loads are remembered per window object, so a new
 * object in each test starts without an earlier load.
 */
import { describe, expect, it } from 'vitest';
import { youtubeIframeApi } from './youtube-iframe-api';

describe('youtubeIframeApi', () => {
  it('loads the interface script once and settles every caller when it announces readiness', async () => {
    // A document made this way has no browsing context, so a script element added to it is not
    // fetched and can simply be counted.
    const doc = document.implementation.createHTMLDocument('yt');
    const earlier: string[] = [];
    const win = {
      document: doc,
      // A callback that was on the page first; the loader wraps it and has to go on calling it.
      onYouTubeIframeAPIReady: () => earlier.push('called'),
    } as unknown as Window & Record<string, unknown>;
    const first = youtubeIframeApi(win);
    // Asked again while the first load is still open, so it must join that load and not add a
    // second script.
    const second = youtubeIframeApi(win);
    const scripts = [...doc.querySelectorAll('script')].map((s) => s.src);
    expect(scripts).toEqual(['https://www.youtube.com/iframe_api']);
    const Player = class {};
    // `YT` has to be in place before the callback runs, because the callback resolves the load
    // only if it finds a `Player` constructor.
    win.YT = { Player };
    (win.onYouTubeIframeAPIReady as () => void)();
    expect((await first).Player).toBe(Player);
    expect(await second).toBe(await first);
    expect(earlier).toEqual(['called']);
  });

  it('uses an interface already on the page without loading it again', async () => {
    const doc = document.implementation.createHTMLDocument('yt');
    const Player = class {};
    // With `Player` already present the promise resolves at once; no callback is called in this
    // test, so waiting for one would hang it.
    const win = { document: doc, YT: { Player } } as unknown as Window;
    expect((await youtubeIframeApi(win)).Player).toBe(Player);
    expect(doc.querySelector('script')).toBeNull();
  });

  it('gives each page its own load, so one that never settles holds back no other', async () => {
    const stalled = {
      document: document.implementation.createHTMLDocument('a'),
    } as unknown as Window;
    // Not awaited, since nothing ever announces readiness on this page and the promise stays open.
    void youtubeIframeApi(stalled);
    const doc = document.implementation.createHTMLDocument('b');
    const win = { document: doc } as unknown as Window & Record<string, unknown>;
    const load = youtubeIframeApi(win);
    // The second page gets its own script even though the first load is still pending.
    expect(doc.querySelectorAll('script').length).toBe(1);
    const Player = class {};
    win.YT = { Player };
    (win.onYouTubeIframeAPIReady as () => void)();
    expect((await load).Player).toBe(Player);
  });
});
