import { EnvironmentProviders, Provider } from '@angular/core';
import { MODAL_FULLSCREEN, MODAL_VIDEO_PLAYBACK, ModalVideoPlayback } from '../ui/ui-tokens';
import { FullscreenService } from './fullscreen.service';
import { ModalVideoView } from './modal-video-view';
import { getPlayableUrl } from './playable-url';

const VIDEO_DIALOG: ModalVideoPlayback = { view: ModalVideoView, playableUrl: getPlayableUrl };

/** Start-up registrations of the media subsystem: the video dialog's player and the page's full screen. */
export function provideMedia(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: MODAL_VIDEO_PLAYBACK, useValue: VIDEO_DIALOG },
    { provide: MODAL_FULLSCREEN, useExisting: FullscreenService },
  ];
}
