import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { throttle } from 'es-toolkit';
import { fitFontSize } from './fit-font-size';

const START_DELAY_MS = 50;
const RESIZE_THROTTLE_MS = 150;

/** Shrinks the element's text until it fits its box, again whenever the window is resized. */
@Directive({ selector: '[tn-fit-text]' })
export class TnFitText {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private startPx = 0;
  private readonly refit = throttle(() => this.fit(), RESIZE_THROTTLE_MS, {
    edges: ['leading', 'trailing'],
  });

  constructor() {
    // Hidden until fitted, so the member never sees the text overflow first.
    this.element.style.visibility = 'hidden';
    const timer = setTimeout(() => this.start(), START_DELAY_MS);
    const view = this.element.ownerDocument.defaultView;
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.refit.cancel();
      view?.removeEventListener('resize', this.refit);
    });
  }

  private start(): void {
    const view = this.element.ownerDocument.defaultView;
    this.startPx = parseFloat(view?.getComputedStyle(this.element).fontSize ?? '') || 16;
    view?.addEventListener('resize', this.refit);
    this.fit();
  }

  private fit(): void {
    fitFontSize(this.element, this.startPx);
    this.element.style.visibility = '';
  }
}
