import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Focuses the element whenever its condition becomes true (and at start when it is). */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute's own name, used by the templates
@Directive({ selector: '[tnFocusWhen]' })
export class TnFocusWhen {
  readonly tnFocusWhen = input<unknown>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect((onCleanup) => {
      if (!this.tnFocusWhen()) return;
      const timer = setTimeout(() => this.focusElement(), 0);
      onCleanup(() => clearTimeout(timer));
    });
  }

  private focusElement(): void {
    try {
      this.element.nativeElement.focus();
    } catch {
      // an element that cannot take the focus is left alone
    }
  }
}
