import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TnVideoPlayer } from '../../media/tn-video-player';
import { MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** The view of `video`: a player that plays while the dialog is open and is removed as soon as its result is given. */
@Component({
  selector: 'tn-modal-video-view',
  imports: [TnModal, TnVideoPlayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-video-view.html',
})
export class ModalVideoView {
  protected readonly vm = inject(MODAL_VIEW_MODEL);
}
