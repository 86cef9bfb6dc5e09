import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { BusyMarking } from './busy-marking';

/** A tap marks the element busy until the first answer to a request sent after it. */
@Directive({ selector: '[tn-spin-on-ajax]' })
export class TnSpinOnAjax {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly busy = inject(BusyMarking);

  constructor() {
    const onTap = () => this.busy.tap(this.element);
    // Capture runs before the element's own click handlers, so their requests are already tagged.
    this.element.addEventListener('click', onTap, true);
    inject(DestroyRef).onDestroy(() => this.element.removeEventListener('click', onTap, true));
  }
}
