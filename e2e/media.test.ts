import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The outside players cannot be reached from here; these stand in for their frames and scripts.
const SILENT_VIMEO_FRAME = '<!doctype html><title>player</title><p>silent</p>';

/**
 * Speaks the player's message protocol in JSON text. It takes its id from its own address and
 * returns it with each event, so the app can tell which frame is speaking. "ready" is sent last,
 * once the listener is in place, so a command sent in answer is not lost. A "play" is followed by
 * "finish" after 50 ms.
 */
const ANSWERING_VIMEO_FRAME = `<!doctype html><title>player</title><script>
  const id = new URLSearchParams(location.search).get('player_id');
  const say = (event) => parent.postMessage(JSON.stringify({ event, player_id: id }), '*');
  window.received = [];
  addEventListener('message', (e) => {
    const command = JSON.parse(e.data);
    window.received.push(command);
    if (command.method === 'play') setTimeout(() => say('finish'), 50);
  });
  say('ready');
</script>`;

/**
 * Runs in the page in place of the real script. Loading a video reports state 1 (playing) after 10
 * ms and state 0 (ended) after 60 ms, so a whole play is over quickly. The record object is
 * created before the final call, which needs the page to have defined onYouTubeIframeAPIReady
 * already.
 */
const FAKE_YOUTUBE_API = `window.YT = {
  PlayerState: { ENDED: 0, PLAYING: 1 },
  Player: function (element, options) {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-fake-youtube', '');
    element.replaceWith(frame);
    const player = {
      loadVideoById: (id) => {
        window.fakeYoutube.loaded.push(id);
        setTimeout(() => options.events.onStateChange({ data: 1, target: player }), 10);
        setTimeout(() => options.events.onStateChange({ data: 0, target: player }), 60);
      },
      setVolume: (v) => window.fakeYoutube.volumes.push(v),
      pauseVideo: () => undefined,
    };
    setTimeout(() => options.events.onReady({ target: player }), 10);
  },
};
window.fakeYoutube = { loaded: [], volumes: [] };
window.onYouTubeIframeAPIReady();`;

/**
 * Routes are registered before the page is opened, so even the first player request meets them.
 * The script count is returned as a function because the test needs the value at the end, not the
 * 0 it has here.
 */
async function openKit(
  page: Page,
  url: string,
  vimeoFrame = SILENT_VIMEO_FRAME,
): Promise<{ youtubeScripts: () => number }> {
  let youtubeScripts = 0;
  // Routes added later win, so the catch-all for the players' own sites comes first.
  await page.route(/^https:\/\/(www\.youtube\.com|vimeo\.com)\//, (route) => route.abort());
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: vimeoFrame }),
  );
  await page.route('https://www.youtube.com/iframe_api', (route) => {
    youtubeScripts++;
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_YOUTUBE_API });
  });
  await page.goto(`${url}/#/sandbox`);
  await expect(page.locator('[data-test="media-kit"]')).toBeVisible();
  return { youtubeScripts: () => youtubeScripts };
}

test.describe('video players on the sandbox page', () => {
  test('a Vimeo frame that never answers counts as ended and goes away', async ({ page, demo }) => {
    await openKit(page, demo.url);
    const player = page.locator('[data-test="media-vimeo"]');
    await page.locator('[data-test="media-vimeo-play"]').click();
    const frame = player.locator('iframe');
    // Only the number after "vimeo" is left open. It becomes the player_id by which messages are
    // matched to the frame.
    await expect(frame).toHaveAttribute(
      'src',
      /^https:\/\/player\.vimeo\.com\/video\/76979871\?api=1&player_id=vimeo\d+$/,
    );
    await expect(page.locator('[data-test="media-vimeo-status"]')).toHaveText('playing');
    // The frame never reports anything, so the end comes from the player giving up. That takes
    // longer than a usual check, hence the longer limit.
    await expect(page.locator('[data-test="media-vimeo-status"]')).toHaveText('ended', {
      timeout: 15_000,
    });
    await expect(frame).toHaveCount(0);
  });

  test('a Vimeo frame that answers is told to report its end, to play and the volume; its end ends the play', async ({
    page,
    demo,
  }) => {
    await openKit(page, demo.url, ANSWERING_VIMEO_FRAME);
    // The volume is lowered before there is a frame. One step down gives 0.75, which must still
    // reach the player once it plays.
    await page.locator('[data-test="media-vimeo-volume-down"]').click();
    await page.locator('[data-test="media-vimeo-play"]').click();
    await expect(page.locator('[data-test="media-vimeo-status"]')).toHaveText('ended');
    // If no such frame is found, commands is undefined and the comparison below fails, without an
    // exception here.
    const frame = page.frame({ url: /^https:\/\/player\.vimeo\.com\// });
    const commands = await frame?.evaluate(
      () => (window as unknown as { received: unknown[] }).received,
    );
    // The order counts: the app must ask for "finish" before it sends "play", or a quick end could
    // go unheard. Commands after the third are left open.
    expect(commands?.slice(0, 3)).toEqual([
      { method: 'addEventListener', value: 'finish' },
      { method: 'play' },
      { method: 'setVolume', value: 0.75 },
    ]);
  });

  test('the HTML5 player plays the sample MP4 of the service to its end', async ({
    page,
    demo,
  }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="media-html5-play"]').click();
    const video = page.locator('[data-test="media-html5"] video');
    await expect(video).toHaveAttribute('src', '/media/sample.mp4');
    // The clip plays in real time, so the limit has to cover its whole length.
    await expect(page.locator('[data-test="media-html5-status"]')).toHaveText('ended', {
      timeout: 20_000,
    });
    // The status text could say "ended" after a failure as well. No media error, the element's own
    // ended flag and a time above 0 show that the clip really played.
    const state = await video.evaluate((v: HTMLVideoElement) => ({
      ended: v.ended,
      time: v.currentTime,
      error: v.error?.code ?? null,
    }));
    expect(state.error).toBeNull();
    expect(state.ended).toBe(true);
    expect(state.time).toBeGreaterThan(0);
  });

  test('the HTML5 volume buttons stay within 0 and 100 %', async ({ page, demo }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="media-html5-play"]').click();
    const video = page.locator('[data-test="media-html5"] video');
    // Six presses are more than the range needs, so the last ones push against the limit. The
    // element throws on a volume outside 0 to 1, so the buttons have to stop at the ends
    // themselves.
    for (let i = 0; i < 6; i++) await page.locator('[data-test="media-html5-volume-down"]').click();
    await expect(page.locator('[data-test="media-html5-volume"]')).toHaveText('0%');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
    for (let i = 0; i < 6; i++) await page.locator('[data-test="media-html5-volume-up"]').click();
    await expect(page.locator('[data-test="media-html5-volume"]')).toHaveText('100%');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.volume)).toBe(1);
  });

  test('YouTube loads its interface once, plays the id at the volume and reports the end', async ({
    page,
    demo,
  }) => {
    const kit = await openKit(page, demo.url);
    await page.locator('[data-test="media-youtube-volume-down"]').click();
    await page.locator('[data-test="media-youtube-play"]').click();
    const status = page.locator('[data-test="media-youtube-status"]');
    await expect(status).toHaveText('ended');
    const loaded = () =>
      page.evaluate(
        () =>
          (window as unknown as { fakeYoutube: { loaded: string[] } }).fakeYoutube.loaded.length,
      );
    await page.locator('[data-test="media-youtube-play"]').click();
    // The status still reads "ended" from the first play, so the second load is awaited before the
    // status is checked again.
    await expect.poll(loaded).toBe(2);
    await expect(status).toHaveText('ended');
    // A single frame after two plays means that the player was reused, not built anew.
    await expect(page.locator('[data-test="media-youtube"] iframe[data-fake-youtube]')).toHaveCount(
      1,
    );
    const fake = await page.evaluate(
      () =>
        (window as unknown as { fakeYoutube: { loaded: string[]; volumes: number[] } }).fakeYoutube,
    );
    expect(fake.loaded).toEqual(['M7lc1UVf-VE', 'M7lc1UVf-VE']);
    // The lowered volume arrives as 75, as this interface counts to 100 where the Vimeo command
    // has 0.75. Other volumes may be set as well, so the list need only contain it.
    expect(fake.volumes).toContain(75);
    expect(kit.youtubeScripts()).toBe(1);
  });

  test('full screen shows the player stage', async ({ page, demo }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="media-html5-fullscreen"]').click();
    // Entering full screen takes a moment, so the element is polled; until then the fallback text
    // cannot match.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.className ?? ''))
      .toContain('kit-player__stage');
    await page.evaluate(() => document.exitFullscreen());
  });

  test('the playlist plays the sample clips in turn under their titles', async ({ page, demo }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="media-playlist-toggle"]').click();
    const title = page.locator('[data-test="media-playlist"] h3.tn-video-player-playlist__title');
    // A plain string has to match the whole title, so "Sample clip" does not also accept "Sample
    // clip, once more".
    await expect(title).toHaveText('Sample clip');
    await expect(title).toHaveText('Sample clip, once more', { timeout: 20_000 });
    await expect(
      page.locator('[data-test="media-playlist"] .player-with-title video'),
    ).toHaveAttribute('src', '/media/sample.mp4?again=1');
    // Only a list whose clips both played comes round to the first again.
    await expect(title).toHaveText('Sample clip', { timeout: 20_000 });
  });

  test('the video dialog fits its player to the phone screen and takes it away when closed', async ({
    page,
    demo,
  }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="open-video"]').click();
    const area = page.locator('.tn-modal-container.tn-modal-open .tn-modal-video-wrapper');
    const video = area.locator('tn-video-player video');
    await expect(video).toHaveAttribute('src', '/media/sample.mp4');
    // Both boxes in one frame, as the dialog may still be growing in.
    const boxes = await area.evaluate((wrapper) => {
      // Copies the four edges into a plain object that can be passed out of the page. A missing
      // player yields zeros, which cannot equal an area whose bottom lies below its top, so the
      // comparison fails.
      const box = (element: Element | null) => {
        const { left, right, top, bottom } = element?.getBoundingClientRect() ?? {
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        };
        return { left, right, top, bottom };
      };
      return { area: box(wrapper), player: box(wrapper.querySelector('tn-video-player')) };
    });
    expect(boxes.area.left).toBeGreaterThanOrEqual(0);
    // 390 is the width of the phone screen in pixels; the dialog may fill it but not stick out.
    expect(boxes.area.right).toBeLessThanOrEqual(390);
    expect(boxes.area.bottom).toBeGreaterThan(boxes.area.top);
    expect(boxes.player).toEqual(boxes.area);
    await page.locator('.tn-modal-container.tn-modal-open .tn-modal-close').click();
    // The video must be gone from the document, not just hidden, so that it cannot go on playing.
    await expect(page.locator('tn-modal-video-view video')).toHaveCount(0);
  });

  test('closing the phone full-screen player closes the video dialog', async ({ page, demo }) => {
    await openKit(page, demo.url);
    await page.locator('[data-test="open-video"]').click();
    const video = page.locator('.tn-modal-container.tn-modal-open tn-video-player video');
    await expect(video).toHaveCount(1);
    // Safari on the iPhone sends this event when its own full-screen player is closed. It is sent
    // by hand here, and the dialog must close and report "failure" as its result.
    await video.dispatchEvent('webkitendfullscreen');
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(0);
    await expect(page.locator('[data-test="dialog-result"]')).toContainText('video: failure');
  });
});
