import { EnvironmentProviders, Provider } from '@angular/core';
import { MODAL_FULLSCREEN, MODAL_VIDEO_PLAYBACK, ModalVideoPlaybackLoader } from '../ui/ui-tokens';
import { FullscreenService } from './fullscreen.service';

// The players come with the first video dialog, not with the first screen.
const VIDEO_DIALOG: ModalVideoPlaybackLoader = {
  load: () => import('./modal-video-view').then((m) => m.VIDEO_PLAYBACK),
};

/** Start-up registrations of the media subsystem: the video dialog's player and the page's full screen. */
export function provideMedia(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: MODAL_VIDEO_PLAYBACK, useValue: VIDEO_DIALOG },
    { provide: MODAL_FULLSCREEN, useExisting: FullscreenService },
  ];
}
