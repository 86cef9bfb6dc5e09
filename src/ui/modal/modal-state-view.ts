import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewContainerRef,
  viewChild,
} from '@angular/core';

/** The body of `state`: an empty wrapper that the service fills with the route state's component. */
@Component({
  selector: 'tn-modal-state-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  template: `<div #wrapper class="tn-modal-state-wrapper"><ng-container #outlet /></div>`,
})
export class ModalStateView {
  /** Where the state's component goes. */
  readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  /** The block that holds the state's view. */
  readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
}
