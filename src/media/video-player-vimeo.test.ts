/*
 * Checks which Vimeo addresses give a video id, and how the player talks to its embedded frame
 * through window messages. No real Vimeo page takes part: the tests play the frame's side by
 * dispatching message events on the window and by spying on the frame's postMessage. The
 * conversation they expect starts with the frame's "ready", which the player answers with its
 * commands, and ends with "finish", which fulfils the play. Further cases cover messages that must
 * be ignored and a frame that never speaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageIds } from '../testing/media-fakes';
import { VIMEO_SILENCE_TIMEOUT_MS, VideoPlayerVimeo } from './video-player-vimeo';

describe('VideoPlayerVimeo addresses', () => {
  // The id is the video's number wherever it stands in the path: in the album address it is
  // 166790294 and not the album's 3953264, and in the review address the part after the id is left
  // out.
  it.each([
    ['https://vimeo.com/76979871', '76979871'],
    ['http://vimeo.com/76979871?autoplay=1', '76979871'],
    ['https://player.vimeo.com/video/123456', '123456'],
    ['https://vimeo.com/channels/staffpicks/98765', '98765'],
    ['https://vimeo.com/someuser/review/555111/a1b2c3d4', '555111'],
    ['https://vimeo.com/album/3953264/video/166790294', '166790294'],
    ['https://VIMEO.com/42', '42'],
  ])('%s → %s', (url, id) => {
    expect(VideoPlayerVimeo.extractVideoId(url)).toBe(id);
    expect(VideoPlayerVimeo.isPlayable(url)).toBe(true);
  });

  // The host must match as a whole, so names that merely contain vimeo.com give no id. Neither
  // does an address without a scheme or one whose path has no number.
  it.each([
    'https://vimeo.com/',
    'https://vimeo.com/about',
    'https://evilvimeo.com/123',
    'https://vimeo.com.example.org/123',
    'vimeo.com/123',
    'https://www.youtube.com/watch?v=123',
    '',
    undefined,
    123,
    { url: 'https://vimeo.com/1' },
  ])('%j has no id', (url) => {
    expect(VideoPlayerVimeo.extractVideoId(url)).toBeUndefined();
    expect(VideoPlayerVimeo.isPlayable(url)).toBe(false);
  });
});

describe('VideoPlayerVimeo playback', () => {
  let container: HTMLElement;

  beforeEach(() => {
    container = document.createElement('div');
    // The container has to be in the document, because a frame has a contentWindow only while it
    // is connected.
    document.body.appendChild(container);
  });
  afterEach(() => {
    container.remove();
    // Restored here and not in the tests that fake the timers, so that a failing test cannot leave
    // them faked for the next one.
    vi.useRealTimers();
  });

  // Also checks that the element's id equals the player id, the same value the messages carry as
  // player_id.
  function frameOf(player: VideoPlayerVimeo): HTMLIFrameElement {
    const frame = container.querySelector('iframe');
    if (!frame) throw new Error('no frame');
    expect(frame.id).toBe(player.playerId);
    return frame;
  }

  // Imitates a message from the frame. By default the origin and the source window are the right
  // ones, so a test changes only the part it is about. The event is dispatched directly, so the
  // player has handled it when this returns.
  function post(
    frame: HTMLIFrameElement,
    data: unknown,
    origin = 'https://player.vimeo.com',
    source: Window | null = frame.contentWindow,
  ): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  // Each player gets the result of its own pageIds() call, and their ids must still differ, since
  // the id tells the players' messages apart.
  it('adds a frame on the player endpoint with a page-unique player id', () => {
    const first = new VideoPlayerVimeo(container, pageIds());
    const second = new VideoPlayerVimeo(document.createElement('div'), pageIds());
    void first.play('https://vimeo.com/123');
    const frame = frameOf(first);
    expect(second.playerId).not.toBe(first.playerId);
    expect(frame.src).toBe(`https://player.vimeo.com/video/123?api=1&player_id=${first.playerId}`);
    expect([frame.width, frame.height]).toEqual(['640', '390']);
    first.stop();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('on "ready" subscribes to the end, plays and applies the volume; "finish" fulfils the play', async () => {
    const player = new VideoPlayerVimeo(container, pageIds());
    player.setVolume(0.3);
    let ended = false;
    void player.play('https://vimeo.com/123').then(() => (ended = true));
    const frame = frameOf(player);
    // Can be set up only after play, when the frame exists. The empty implementation keeps the
    // commands from being sent for real.
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    post(frame, JSON.stringify({ event: 'ready', player_id: player.playerId }));
    // The order matters here: the subscription to "finish" goes out before "play". Commands are
    // JSON text and name the player's exact origin as their target.
    expect(
      sent.mock.calls.map(([message, origin]) => [JSON.parse(message as string), origin]),
    ).toEqual([
      [{ method: 'addEventListener', value: 'finish' }, 'https://player.vimeo.com'],
      [{ method: 'play' }, 'https://player.vimeo.com'],
      [{ method: 'setVolume', value: 0.3 }, 'https://player.vimeo.com'],
    ]);
    post(frame, JSON.stringify({ event: 'finish', player_id: player.playerId }));
    await vi.waitFor(() => expect(ended).toBe(true));
  });

  // Each row gets one thing wrong and leaves the rest valid, so a row fails if its own check is
  // missing. The last column tells whether the message comes from the frame's window.
  it.each([
    ['another origin', { event: 'finish' }, 'https://evil.example', true],
    [
      'another player id',
      { event: 'finish', player_id: 'vimeo-other' },
      'https://player.vimeo.com',
      true,
    ],
    ['text that is no JSON', 'finish', 'https://player.vimeo.com', true],
    ['a window other than the frame', { event: 'finish' }, 'https://player.vimeo.com', false],
  ])('ignores a message from %s', async (_, data, origin, fromFrame) => {
    const player = new VideoPlayerVimeo(container, pageIds());
    let ended = false;
    void player.play('https://vimeo.com/123').then(() => (ended = true));
    const frame = frameOf(player);
    // The row's data is spread last, so a player_id of its own replaces the right one; plain text
    // is passed on as it is.
    const payload =
      typeof data === 'string' ? data : JSON.stringify({ player_id: player.playerId, ...data });
    post(frame, payload, origin, fromFrame ? frame.contentWindow : window);
    await Promise.resolve();
    expect(ended).toBe(false);
  });

  // Neither a pause nor a volume change may post anything before the first message from the frame.
  it('sends no command before the frame has spoken', () => {
    const player = new VideoPlayerVimeo(container, pageIds());
    void player.play('https://vimeo.com/123');
    const sent = vi.spyOn(frameOf(player).contentWindow!, 'postMessage');
    player.pause();
    player.setVolume(0.5);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a loaded frame that stays silent is removed and counts as ended', async () => {
    // Faked before play, so that any timer the player sets falls under the test's control.
    vi.useFakeTimers();
    const player = new VideoPlayerVimeo(container, pageIds());
    let ended = false;
    void player.play('https://vimeo.com/123').then(() => (ended = true));
    frameOf(player).dispatchEvent(new Event('load'));
    // The async form also runs promise callbacks, so the fulfilled play has set the flag when the
    // check follows. The flag is set on fulfilment only, which shows that silence counts as an end
    // and not as an error.
    await vi.advanceTimersByTimeAsync(VIMEO_SILENCE_TIMEOUT_MS);
    expect(ended).toBe(true);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('a stop before the silence ends settles nothing', async () => {
    vi.useFakeTimers();
    const player = new VideoPlayerVimeo(container, pageIds());
    let settled = false;
    // Uses finally, so a rejection would be noticed as well as a fulfilment.
    void player.play('https://vimeo.com/123').finally(() => (settled = true));
    frameOf(player).dispatchEvent(new Event('load'));
    player.stop();
    // Waits twice the limit, so a silence timer that had survived the stop would have fired by
    // then.
    await vi.advanceTimersByTimeAsync(VIMEO_SILENCE_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
  });
});
