/** The kinds of player; "invalid" marks a URL that no player accepts. */
export type PlayerType = 'youtube' | 'vimeo' | 'html5';

/** What every player object offers; the dispatcher offers the same. */
export interface MediaPlayer {
  readonly type: PlayerType | 'invalid' | undefined;
  readonly volume: number;
  /** Starts playback; fulfilled when the video ends, rejected on a playback error. */
  play(url: string): Promise<void>;
  pause(): void;
  /** Stops and removes the player's element from the container. */
  stop(): void;
  /** Stores a volume from 0 to 1 (others are ignored) and applies the stored one. */
  setVolume(volume: unknown): void;
}

/** The part of the dialog service that the HTML5 player needs. */
export interface TopDialogCloser {
  closeTop(): unknown;
}

/** A post, file or video record as far as finding its playable URL goes. */
export interface PlayableRecord {
  source_link?: unknown;
  headline?: unknown;
  href?: unknown;
  name?: unknown;
  url?: unknown;
  videos?: unknown;
}

/** Options of `getPlayableUrl`; `heading` is filled in when empty. */
export interface PlayableUrlOptions {
  heading?: string;
}

/** One entry of a playlist. */
export interface PlaylistVideo {
  url: string;
  name?: string;
}
