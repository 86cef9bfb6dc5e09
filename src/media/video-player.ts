import { IdSource } from '../core/unique-id';
import { MediaPlayer, PlayableUrlOptions, PlayerType, TopDialogCloser } from './media-types';
import { getPlayableUrl, isPlayableByAny } from './playable-url';
import { VideoPlayerHtml5 } from './video-player-html5';
import { VideoPlayerVimeo } from './video-player-vimeo';
import { VideoPlayerYoutube } from './video-player-youtube';
import { isVolume } from './volume';

/** Error of a `play` whose URL no player accepts. */
export class UnplayableUrlError extends Error {
  constructor(readonly url: unknown) {
    super(`URL not playable: ${String(url)}`);
  }
}

/**
 * Picks the YouTube, Vimeo or HTML5 player for a URL and plays it in the container,
 * keeping the volume across players.
 */
export class VideoPlayer implements MediaPlayer {
  private storedVolume = 1;
  private current: MediaPlayer | undefined;
  private currentType: PlayerType | 'invalid' | undefined;

  /** `ids` names the frames of site players; `uniqueIdSource()` gives the page's one generator. */
  constructor(
    private readonly container: HTMLElement,
    private readonly ids: IdSource,
    private readonly dialogs?: TopDialogCloser | null,
    private readonly win: Window = window,
  ) {}

  /** Whether any player accepts the URL. */
  static isPlayable(url: unknown): boolean {
    return isPlayableByAny(url);
  }

  /** The URL to play for a post or file record; fills in the options' `heading`. */
  static getPlayableUrl(record: unknown, options?: PlayableUrlOptions): string | undefined {
    return getPlayableUrl(record, options);
  }

  get type(): PlayerType | 'invalid' | undefined {
    return this.currentType;
  }

  get volume(): number {
    return this.storedVolume;
  }

  /** The player object of the last `play`, if one was made. */
  get player(): MediaPlayer | undefined {
    return this.current;
  }

  play(url: string): Promise<void> {
    const player = this.createPlayer(url);
    if (!player) {
      this.currentType = 'invalid';
      return Promise.reject(new UnplayableUrlError(url));
    }
    this.current = player;
    this.currentType = player.type;
    const result = player.play(url);
    player.setVolume(this.storedVolume);
    return result;
  }

  pause(): void {
    this.current?.pause();
  }

  stop(): void {
    this.current?.stop();
  }

  setVolume(volume: unknown): void {
    if (isVolume(volume)) this.storedVolume = volume;
    this.current?.setVolume(volume);
  }

  private createPlayer(url: unknown): MediaPlayer | undefined {
    if (VideoPlayerYoutube.isPlayable(url)) return new VideoPlayerYoutube(this.container, this.win);
    if (VideoPlayerVimeo.isPlayable(url))
      return new VideoPlayerVimeo(this.container, this.ids, this.win);
    if (VideoPlayerHtml5.isPlayable(url)) return new VideoPlayerHtml5(this.container, this.dialogs);
    return undefined;
  }
}
