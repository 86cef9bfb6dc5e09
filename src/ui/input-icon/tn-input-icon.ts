/*
 * Wraps the host field in a new span and adds an icon span before or after it. The work happens
 * once, after the first render, so later changes of the icon or side inputs do not alter the
 * result.
 */
import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** Puts an icon inside a text field by wrapping the field in a span with the icon beside it. */
@Directive({ selector: '[tn-input-icon]' })
export class TnInputIcon {
  readonly icon = input<string>('', { alias: 'tn-input-icon' });
  readonly side = input<string | null | undefined>(undefined, { alias: 'tn-input-icon-side' });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private wrapper: HTMLElement | undefined;

  constructor() {
    afterNextRender(() => this.wrap());
    // Removing the wrapper takes the moved field with it; if the view goes before the first
    // render, there is no wrapper to remove.
    inject(DestroyRef).onDestroy(() => this.wrapper?.remove());
  }

  private wrap(): void {
    const doc = this.element.ownerDocument;
    const parent = this.element.parentNode;
    if (!parent) return;
    const left = this.side() === 'left';
    const wrapper = doc.createElement('span');
    wrapper.className = 'iconned-wrapper ' + (left ? 'ico-left' : 'ico-right');
    const icon = doc.createElement('span');
    icon.className = 'icons icon-' + String(this.icon() ?? '');
    icon.setAttribute('aria-hidden', 'true');
    // The wrapper goes in while the field is still a child of `parent`, as `insertBefore` needs;
    // appending the field afterwards moves it out of there.
    parent.insertBefore(wrapper, this.element);
    wrapper.appendChild(left ? icon : this.element);
    wrapper.appendChild(left ? this.element : icon);
    this.wrapper = wrapper;
  }
}
