import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Type,
  ViewContainerRef,
  WritableSignal,
  inject,
  viewChild,
} from '@angular/core';
import { MODAL_FRAME, MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** How the frame shows one dialog; each kind of dialog sets its own. */
export interface ModalFrameSettings {
  /** What the close mark and the cover give: `yes("X")` or `cancel("X")`. */
  closedBy: 'yes' | 'cancel';
  /** Whether the first text field gets the focus after opening. */
  attemptFocus: boolean;
  /** False removes the content area's inner margin. */
  padding: boolean | undefined;
  /** Consulted before every close, once the dialog's content offers one. */
  beforeClose: WritableSignal<(() => unknown) | undefined>;
}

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
  private readonly body = viewChild.required('body', { read: ViewContainerRef });

  /** Builds the dialog's body inside the frame's content area. */
  attachBody<C>(component: Type<C>): ComponentRef<C> {
    return this.body().createComponent(component);
  }

  protected closedByFrame(): void {
    if (this.frame.closedBy === 'yes') this.vm.yes('X');
    else this.vm.cancel('X');
  }
}
