/*
 * Renders a dialog's message, which arrives through the injected view model and not through
 * inputs; a missing message becomes an empty string.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TnBindHtml } from '../bind-html/tn-bind-html';
import { ModalViewModel, TextOptions } from './modal-options';
import { MODAL_VIEW_MODEL } from './modal-tokens';

/** The body of `text` and `html`: the message as markup, no buttons. */
@Component({
  selector: 'tn-modal-text-view',
  imports: [TnBindHtml],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  template: `<div
    class="tn-modal-body"
    data-test="modal-text"
    [tn-bind-html]="vm.text ?? ''"
  ></div>`,
})
export class ModalTextView {
  /**
   * The token is typed for dialogs in general, so the cast is what exposes `text`.
   */
  protected readonly vm = inject(MODAL_VIEW_MODEL) as ModalViewModel<TextOptions>;
}
