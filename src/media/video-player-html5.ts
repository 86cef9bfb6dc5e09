import { MediaPlayer, TopDialogCloser } from './media-types';
import { PendingPlayback, pendingPlayback } from './pending-playback';
import { isVolume } from './volume';

const PLAYABLE = /^(https?:\/\/|\/\/|\/).+\.(mp4|m4v)($|[?#])/i;
/** Shown by a web view that cannot stream video. */
export const NO_VIDEO_SUPPORT_TEXT = 'This browser does not support streaming video.';

/** Plays MP4 files in a video element of the page. */
export class VideoPlayerHtml5 implements MediaPlayer {
  readonly type = 'html5';
  private storedVolume = 1;
  private video: HTMLVideoElement | undefined;
  private pending: PendingPlayback | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly dialogs?: TopDialogCloser | null,
  ) {}

  /** Whether the URL is an absolute or rooted address of an MP4 file. */
  static isPlayable(url: unknown): boolean {
    return typeof url === 'string' && PLAYABLE.test(url);
  }

  get volume(): number {
    return this.storedVolume;
  }

  /** The video element, once one was made. */
  get element(): HTMLVideoElement | undefined {
    return this.video;
  }

  play(url: string): Promise<void> {
    this.pending = pendingPlayback();
    if (this.video) {
      this.video.src = url;
      this.container.appendChild(this.video);
      this.startElement(this.video);
    } else {
      this.video = this.createElement(url);
      this.container.appendChild(this.video);
      this.applyVolume();
    }
    return this.pending.result;
  }

  pause(): void {
    this.video?.pause();
  }

  stop(): void {
    this.pending = undefined;
    if (!this.video) return;
    this.video.pause();
    this.video.remove();
    this.releaseSource(this.video);
  }

  setVolume(volume: unknown): void {
    if (isVolume(volume)) this.storedVolume = volume;
    this.applyVolume();
  }

  private createElement(url: string): HTMLVideoElement {
    const video = this.container.ownerDocument.createElement('video');
    video.setAttribute('width', '100%');
    video.setAttribute('height', '100%');
    video.style.width = '100%';
    video.style.height = '100%';
    video.controls = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.style.objectFit = 'contain';
    video.style.background = 'black';
    video.src = url;
    video.textContent = NO_VIDEO_SUPPORT_TEXT;
    video.addEventListener('ended', () => this.pending?.end());
    video.addEventListener('error', () =>
      this.pending?.error(video.error ?? new Error('Video playback error')),
    );
    // The phone's own full-screen player was closed: the dialog around it goes too.
    video.addEventListener('webkitendfullscreen', () => this.dialogs?.closeTop());
    return video;
  }

  private startElement(video: HTMLVideoElement): void {
    try {
      const started = video.play() as Promise<void> | undefined;
      // A refused start (autoplay rules) is no playback error; the controls remain.
      started?.catch?.(() => undefined);
    } catch {
      // a web view without scripted playback still shows the controls
    }
  }

  // A detached element keeps loading and holds its decoder until its source goes.
  private releaseSource(video: HTMLVideoElement): void {
    try {
      video.removeAttribute('src');
      video.load();
    } catch {
      // a web view without media loading has nothing to release
    }
  }

  private applyVolume(): void {
    if (this.video) this.video.volume = this.storedVolume;
  }
}
