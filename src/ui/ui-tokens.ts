import { InjectionToken, Type } from '@angular/core';
import { ModalVideoArea } from './modal/modal-video-area';

/** The part of the event tracker the dialogs report to: videos played and route states shown. */
export interface ModalEventTracker {
  save(name: string, data: Record<string, unknown>): unknown;
  trackPageView(url: string, title?: string): unknown;
}

/** Where dialogs report their events; the telemetry layer fills it, until then nothing is recorded. */
export const MODAL_EVENT_TRACKER = new InjectionToken<ModalEventTracker>('MODAL_EVENT_TRACKER', {
  providedIn: 'root',
  factory: () => ({ save: () => undefined, trackPageView: () => undefined }),
});

/** The part of the full-screen service that `fullscreen` of `modal` needs. */
export interface ModalFullscreen {
  element(): Element | null;
  exit(): unknown;
  request(element: Element): unknown;
}

/** The page's full screen for dialogs; the media layer fills it, until then nothing is full screen. */
export const MODAL_FULLSCREEN = new InjectionToken<ModalFullscreen>('MODAL_FULLSCREEN', {
  providedIn: 'root',
  factory: () => ({ element: () => null, exit: () => undefined, request: () => undefined }),
});

/** What a video dialog needs from the players. */
export interface ModalVideoPlayback {
  /** The body of a video dialog; it plays the view model's `videoUrl`. */
  view: Type<unknown>;
  /** The address to play for a record; may fill in an empty heading from the record. */
  playableUrl(source: unknown, options: { heading?: string }): string | undefined;
}

/** Brings in the players when the first video dialog opens; they are too large for the first screen. */
export interface ModalVideoPlaybackLoader {
  load(): Promise<ModalVideoPlayback>;
}

/** The video dialog's body and address finder; the media layer fills it, until then the video area stays empty. */
export const MODAL_VIDEO_PLAYBACK = new InjectionToken<ModalVideoPlaybackLoader>(
  'MODAL_VIDEO_PLAYBACK',
  {
    providedIn: 'root',
    factory: () => ({
      load: () => Promise.resolve({ view: ModalVideoArea, playableUrl: () => undefined }),
    }),
  },
);
