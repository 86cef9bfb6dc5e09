import { YOUTUBE_EMBED_BASE } from './media-endpoints';
import { MediaPlayer } from './media-types';
import { PendingPlayback, pendingPlayback } from './pending-playback';
import { isVolume, toPercentVolume } from './volume';
import { YtPlayer, youtubeIframeApi } from './youtube-iframe-api';
import { firstVideoId } from './video-id';

const SITE = /^https?:\/\/(([a-z.-]+\.)?youtube\.com|youtu\.be\/)/i;
const ID_PATTERNS = [
  /[?&]v=([\w-]+)/,
  /\/v\/([\w-]+)/,
  /\/embed\/([\w-]+)/,
  /^https?:\/\/youtu\.be\/([\w-]+)/i,
];
const ENDED = 0;

/** Plays YouTube videos: a plain embed frame on a file page, the IFrame API elsewhere. */
export class VideoPlayerYoutube implements MediaPlayer {
  readonly type = 'youtube';
  private storedVolume = 1;
  private url: string | undefined;
  private player: YtPlayer | undefined;
  private frame: HTMLIFrameElement | undefined;
  private placeholder: HTMLElement | undefined;
  private pending: PendingPlayback | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly win: Window = window,
  ) {}

  /** Whether the URL is a YouTube address with a video id. */
  static isPlayable(url: unknown): boolean {
    return typeof url === 'string' && SITE.test(url) && !!VideoPlayerYoutube.extractVideoId(url);
  }

  /** The video id of a YouTube address, or undefined. */
  static extractVideoId(url: unknown): string | undefined {
    return firstVideoId(url, ID_PATTERNS);
  }

  get volume(): number {
    return this.storedVolume;
  }

  /** The URL this player was last asked to play. */
  get currentUrl(): string | undefined {
    return this.url;
  }

  play(url: string): Promise<void> {
    this.url = url;
    this.pending = pendingPlayback();
    const id = VideoPlayerYoutube.extractVideoId(url) ?? '';
    if (this.win.location.protocol === 'file:') this.embedFrame(url, id);
    // Failures of the interface are not reported: the play then never settles.
    else this.createPlayer(id, this.pending).catch(() => undefined);
    return this.pending.result;
  }

  pause(): void {
    try {
      this.player?.pauseVideo();
    } catch {
      // the player object may already be gone
    }
  }

  stop(): void {
    this.pause();
    const player = this.player;
    this.player = undefined;
    this.pending = undefined;
    if (this.frame) {
      this.frame.remove();
      this.frame = undefined;
      return;
    }
    const first = this.container.firstChild;
    try {
      // The interface keeps a page listener per player object until it is destroyed.
      player?.destroy?.();
    } catch {
      // a player object that never got ready
    }
    try {
      first?.remove();
      // Some versions of the interface put the element it replaced back on destroy.
      this.placeholder?.remove();
    } catch {
      // nothing to remove
    }
    this.placeholder = undefined;
  }

  setVolume(volume: unknown): void {
    if (isVolume(volume)) this.storedVolume = volume;
    try {
      this.player?.setVolume(toPercentVolume(this.storedVolume));
    } catch {
      // the player object may not be ready yet
    }
  }

  private embedFrame(url: string, id: string): void {
    const src = `${YOUTUBE_EMBED_BASE}${id}?autoplay=1`;
    const markup = `<iframe src="${src}" frameborder="0" width="100%" height="100%" allowfullscreen></iframe>`;
    console.log('Embeding youtube video ' + url);
    try {
      const frame = this.win.document.createElement('iframe');
      frame.src = src;
      frame.width = '100%';
      frame.height = '100%';
      frame.style.border = '0';
      frame.allowFullscreen = true;
      frame.allow = 'autoplay; fullscreen';
      this.container.replaceChildren(frame);
      this.frame = frame;
      console.log('Embeded youtube iframe ok: ' + frame.src);
    } catch (error) {
      console.log(
        'Exception creating iframe using innerHTML ' +
          markup +
          ' with message ' +
          String((error as Error)?.message ?? error),
      );
    }
  }

  private async createPlayer(id: string, pending: PendingPlayback): Promise<void> {
    const yt = await youtubeIframeApi(this.win);
    // A stop or a newer play while the interface loaded wins.
    if (pending !== this.pending) return;
    this.container.firstChild?.remove();
    const element = this.win.document.createElement('div');
    this.container.appendChild(element);
    this.placeholder = element;
    const ended = yt.PlayerState?.ENDED ?? ENDED;
    this.player = new yt.Player(element, {
      width: '100%',
      height: '100%',
      playerVars: { autoplay: 1, playsinline: 1 },
      events: {
        onReady: (event) => {
          event.target.loadVideoById(id);
          event.target.setVolume(toPercentVolume(this.storedVolume));
        },
        onStateChange: (event) => {
          if (event.data === ended && pending === this.pending) pending.end();
        },
      },
    });
  }
}
