import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Focuses the element once, right after it is first shown. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute's own name, used by the templates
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
