import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Focuses the element once, right after it is first shown. */
@Directive({ selector: '[tnAutofocus]' })
export class TnAutofocus {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    afterNextRender(() => this.focusElement());
  }

  private focusElement(): void {
    try {
      this.element.nativeElement.focus();
    } catch {
      // an element that cannot take the focus is left alone
    }
  }
}
