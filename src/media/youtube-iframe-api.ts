import { YOUTUBE_IFRAME_API_URL } from './media-endpoints';
import { loadScript } from './script-loader';

/** The part of a YouTube player object that the app drives. */
export interface YtPlayer {
  loadVideoById(id: string): void;
  setVolume(volume: number): void;
  pauseVideo(): void;
  destroy?(): void;
}

/** Options of a YouTube player object, as far as used here. */
export interface YtPlayerOptions {
  width?: string;
  height?: string;
  playerVars?: Record<string, unknown>;
  events?: {
    onReady?: (event: { target: YtPlayer }) => void;
    onStateChange?: (event: { data: number; target: YtPlayer }) => void;
  };
}

/** The `YT` namespace that the IFrame API puts on the page. */
export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
  PlayerState?: { ENDED?: number };
}

type YtWindow = Window & { YT?: Partial<YtNamespace>; onYouTubeIframeAPIReady?: () => void };

// One load per page; keyed by the window so that a load that never settles on one page
// (a test's, or one whose script failed) cannot stand in for another's.
const loads = new WeakMap<Window, Promise<YtNamespace>>();

/**
 * The YouTube embedding interface, loaded once per page at run time. Settles when the
 * interface announces that it is ready; never settles when it cannot be loaded.
 */
export function youtubeIframeApi(win: Window = window): Promise<YtNamespace> {
  const known = loads.get(win);
  if (known) return known;
  const ready = new Promise<YtNamespace>((resolve) => {
    const w = win as YtWindow;
    if (typeof w.YT?.Player === 'function') {
      resolve(w.YT as YtNamespace);
      return;
    }
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      if (typeof previous === 'function') previous();
      if (typeof w.YT?.Player === 'function') resolve(w.YT as YtNamespace);
    };
    loadScript(YOUTUBE_IFRAME_API_URL, win.document).catch(() => undefined);
  });
  loads.set(win, ready);
  return ready;
}
