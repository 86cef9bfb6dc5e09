import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TnBindHtml } from '../bind-html/bind-html';
import { MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** The view of `text` and `html`: the message as markup, no buttons; closing it is its success. */
@Component({
  selector: 'tn-modal-text-view',
  imports: [TnModal, TnBindHtml],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-text-view.html',
})
export class ModalTextView {
  protected readonly vm = inject(MODAL_VIEW_MODEL);
}
