import { Directive, ElementRef, inject } from '@angular/core';
import { zIndexManager } from './z-index-manager';

/** Raises its element above everything raised before it, once, when the element is set up. */
@Directive({ selector: '[tn-z-index-top]' })
export class TnZIndexTop {
  constructor() {
    zIndexManager.bringToTop(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }
}
