import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MODAL_VIEW_MODEL } from '../ui/modal/modal-tokens';
import { ModalViewModel, VideoModel } from '../ui/modal/modal-options';
import { ModalService } from '../ui/modal/modal.service';
import { ModalVideoPlayback } from '../ui/ui-tokens';
import { VIDEO_DIALOGS } from './media-tokens';
import { getPlayableUrl } from './playable-url';
import { TnVideoPlayer } from './tn-video-player';

/** The body of `video` of `modal`: a player that plays while the dialog is open and goes as soon as its result is given. */
@Component({
  selector: 'tn-modal-video-view',
  imports: [TnVideoPlayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  // The phone's own full-screen player closes the dialog when it is dismissed.
  providers: [{ provide: VIDEO_DIALOGS, useExisting: ModalService }],
  template: `
    <div class="tn-modal-video-wrapper" data-test="modal-video">
      @if (vm.isOpen()) {
        <tn-video-player [url]="vm.videoUrl" />
      }
    </div>
  `,
})
export class ModalVideoView {
  protected readonly vm = inject(MODAL_VIEW_MODEL) as ModalViewModel<VideoModel>;
}

/** What the video dialog loads on first use: this body and the players' address finder. */
export const VIDEO_PLAYBACK: ModalVideoPlayback = {
  view: ModalVideoView,
  playableUrl: getPlayableUrl,
};
