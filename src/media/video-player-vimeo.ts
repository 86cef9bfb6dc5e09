import { IdSource } from '../core/unique-id';
import { VIMEO_PLAYER_BASE, VIMEO_PLAYER_ORIGIN } from './media-endpoints';
import { MediaPlayer } from './media-types';
import { PendingPlayback, pendingPlayback } from './pending-playback';
import { isVolume } from './volume';
import { firstVideoId } from './video-id';

const HOST = String.raw`^https?:\/\/(?:[\w-]+\.)*vimeo\.com\/`;
const ID_PATTERNS = [
  new RegExp(HOST + String.raw`.*\/review\/(\d+)`, 'i'),
  new RegExp(HOST + String.raw`album\/.*\/video\/(\d+)`, 'i'),
  new RegExp(HOST + String.raw`(?:.*\/)?(\d+)`, 'i'),
];
/** How long a loaded frame may stay silent before it counts as ended. */
export const VIMEO_SILENCE_TIMEOUT_MS = 5000;

/** Plays Vimeo videos in the player frame, driven through its message interface. */
export class VideoPlayerVimeo implements MediaPlayer {
  readonly type = 'vimeo';
  /** Page-unique, as the frame's messages name their player by it. */
  readonly playerId: string;
  private storedVolume = 1;
  private frame: HTMLIFrameElement | undefined;
  private origin: string | undefined;
  private pending: PendingPlayback | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private answered = false;
  private readonly messageListener = (event: MessageEvent) => this.onMessage(event);

  constructor(
    private readonly container: HTMLElement,
    ids: IdSource,
    private readonly win: Window = window,
  ) {
    this.playerId = ids('vimeo');
  }

  /** Whether a Vimeo video id can be found in the URL. */
  static isPlayable(url: unknown): boolean {
    return !!VideoPlayerVimeo.extractVideoId(url);
  }

  /** The video id of a Vimeo address, or undefined. */
  static extractVideoId(url: unknown): string | undefined {
    return firstVideoId(url, ID_PATTERNS);
  }

  get volume(): number {
    return this.storedVolume;
  }

  play(url: string): Promise<void> {
    this.removeFrame();
    // Listening only while a frame is up keeps stopped players (and their containers) collectable.
    this.win.addEventListener('message', this.messageListener);
    const pending = (this.pending = pendingPlayback());
    this.answered = false;
    const id = VideoPlayerVimeo.extractVideoId(url) ?? '';
    const frame = this.win.document.createElement('iframe');
    frame.width = '640';
    frame.height = '390';
    frame.style.border = '0';
    // The frame's own size is wider than a phone; a container with a size of its own caps it.
    frame.style.maxWidth = '100%';
    frame.style.maxHeight = '100%';
    frame.id = this.playerId;
    frame.allow = 'autoplay; fullscreen';
    frame.src = `${VIMEO_PLAYER_BASE}${id}?api=1&player_id=${this.playerId}`;
    frame.addEventListener('load', () => this.startSilenceTimer(frame, pending));
    frame.addEventListener('error', (event) => {
      if (frame === this.frame) pending.error(event);
    });
    this.frame = frame;
    this.container.appendChild(frame);
    return pending.result;
  }

  pause(): void {
    this.send('pause');
  }

  stop(): void {
    this.removeFrame();
    this.win.removeEventListener('message', this.messageListener);
    this.pending = undefined;
  }

  setVolume(volume: unknown): void {
    if (isVolume(volume)) this.storedVolume = volume;
    this.send('setVolume', this.storedVolume);
  }

  private startSilenceTimer(frame: HTMLIFrameElement, pending: PendingPlayback): void {
    if (frame !== this.frame || this.answered || this.silenceTimer !== undefined) return;
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      if (frame !== this.frame || this.answered) return;
      this.removeFrame();
      pending.end();
    }, VIMEO_SILENCE_TIMEOUT_MS);
  }

  private onMessage(event: MessageEvent): void {
    if (!this.frame || !VIMEO_PLAYER_ORIGIN.test(event.origin)) return;
    // Only our own frame speaks for this player, whatever another page claims as player id.
    if (event.source !== this.frame.contentWindow) return;
    const data = parseMessage(event.data);
    if (data?.player_id !== this.playerId) return;
    this.answered = true;
    this.origin ??= event.origin;
    if (data.event === 'ready') {
      this.send('addEventListener', 'finish');
      this.send('play');
      this.setVolume(this.storedVolume);
    } else if (data.event === 'finish') {
      this.pending?.end();
    }
  }

  private send(method: string, value?: unknown): void {
    const target = this.frame?.contentWindow;
    if (!this.origin || !target) return;
    const message: Record<string, unknown> = { method };
    if (value !== undefined) message.value = value;
    target.postMessage(JSON.stringify(message), this.origin);
  }

  private removeFrame(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.frame?.remove();
    this.frame = undefined;
    this.origin = undefined;
  }
}

function parseMessage(data: unknown): Record<string, unknown> | undefined {
  let parsed: unknown = data;
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}
