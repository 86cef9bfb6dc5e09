import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { sanitizeHtml } from './sanitize-html';

/** Shows markup as the element's content, cleaned of anything that runs script; false or absent leaves the content as it is. */
@Directive({ selector: '[tn-bind-html]' })
export class TnBindHtml {
  readonly html = input<unknown>(undefined, { alias: 'tn-bind-html' });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => this.render(this.html()));
  }

  private render(value: unknown): void {
    if (value === undefined || value === null || value === false) return;
    this.element.nativeElement.innerHTML = sanitizeHtml(value);
  }
}
