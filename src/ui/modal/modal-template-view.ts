import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, inject, input } from '@angular/core';
import { MODAL_INSTANCE, MODAL_VIEW_MODEL } from './modal-tokens';

/** Shows a caller's own dialog template; the template gets the view model as `$implicit` and `vm`, and the handle as `modal`. */
@Component({
  selector: 'tn-modal-template-view',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container *ngTemplateOutlet="template(); context: context" />`,
})
export class ModalTemplateView {
  readonly template = input.required<TemplateRef<unknown>>();

  protected readonly context = {
    $implicit: inject(MODAL_VIEW_MODEL),
    vm: inject(MODAL_VIEW_MODEL),
    modal: inject(MODAL_INSTANCE),
  };
}
