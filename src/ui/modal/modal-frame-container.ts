import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  Type,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { MODAL_FRAME, MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** The one frame of the service's dialogs: a `tn-modal` bound to the view model, holding the dialog's body. */
@Component({
  selector: 'tn-modal-frame',
  imports: [TnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-frame-container.html',
})
export class ModalFrameContainer {
  protected readonly vm = inject(MODAL_VIEW_MODEL);
  protected readonly frame = inject(MODAL_FRAME);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly body = viewChild.required('body', { read: ViewContainerRef });

  /** Builds the dialog's body inside the frame's content area; a late body may bring a new heading. */
  attachBody<C>(component: Type<C>): ComponentRef<C> {
    this.changes.markForCheck();
    return this.body().createComponent(component);
  }

  protected closedByFrame(): void {
    if (this.frame.closedBy === 'yes') this.vm.yes('X');
    else this.vm.cancel('X');
  }
}
