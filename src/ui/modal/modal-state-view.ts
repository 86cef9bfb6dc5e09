import { ChangeDetectionStrategy, Component, ElementRef, ViewContainerRef, inject, signal, viewChild } from '@angular/core';
import { MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** The view of `state`: an empty wrapper that the service fills with the route state's component. */
@Component({
  selector: 'tn-modal-state-view',
  imports: [TnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-state-view.html',
})
export class ModalStateView {
  protected readonly vm = inject(MODAL_VIEW_MODEL);
  /** Where the state's component goes. */
  readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  /** The block that holds the state's view. */
  readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  /** The state component's closing check, once it is in place. */
  readonly beforeClose = signal<(() => unknown) | undefined>(undefined);
}
