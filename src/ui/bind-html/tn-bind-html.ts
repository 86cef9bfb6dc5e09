import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { sanitizeHtml } from './sanitize-html';

/** Shows markup as the element's content, cleaned of anything that runs script; false or absent leaves the content as it is. */
@Directive({ selector: '[tn-bind-html]' })
export class TnBindHtml implements OnChanges {
  readonly html = input<unknown>(undefined, { alias: 'tn-bind-html' });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  // Written as the input changes, in the same check: no effect of its own for each card.
  ngOnChanges(): void {
    const value = this.html();
    if (value === undefined || value === null || value === false) return;
    this.element.nativeElement.innerHTML = sanitizeHtml(value);
  }
}
