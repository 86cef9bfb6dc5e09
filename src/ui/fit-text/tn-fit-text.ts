import { ViewportRuler } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { fitFontSize } from './fit-font-size';

const START_DELAY_MS = 50;
const RESIZE_THROTTLE_MS = 150;

/** Shrinks the element's text until it fits its box, again whenever the window is resized. */
@Directive({ selector: '[tn-fit-text]' })
export class TnFitText {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly ruler = inject(ViewportRuler);
  private startPx = 0;
  private resizes: Subscription | undefined;

  constructor() {
    // Hidden until fitted, so the member never sees the text overflow first.
    this.element.style.visibility = 'hidden';
    const timer = setTimeout(() => this.start(), START_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.resizes?.unsubscribe();
    });
  }

  private start(): void {
    const view = this.element.ownerDocument.defaultView;
    this.startPx = parseFloat(view?.getComputedStyle(this.element).fontSize ?? '') || 16;
    this.resizes = this.ruler.change(RESIZE_THROTTLE_MS).subscribe(() => this.fit());
    this.fit();
  }

  private fit(): void {
    fitFontSize(this.element, this.startPx);
    this.element.style.visibility = '';
  }
}
