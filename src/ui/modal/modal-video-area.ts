import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The body of `video` while no player is registered: the video area, left empty. */
@Component({
  selector: 'tn-modal-video-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  template: `<div class="tn-modal-video-wrapper" data-test="modal-video"></div>`,
})
export class ModalVideoArea {}
