import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { Collapser, CollapserOptions } from './collapser';

/** A section that starts open and toggles on a click of its trigger; the value may override the `Collapser` options. */
@Directive({ selector: '[tn-collapsible]', exportAs: 'tnCollapsible' })
export class TnCollapsible {
  readonly options = input<CollapserOptions | '' | null | undefined>(undefined, {
    alias: 'tn-collapsible',
  });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private collapser: Collapser | undefined;

  constructor() {
    // Hidden until the collapser has set its height, so the section never flashes at full size.
    this.element.style.display = 'none';
    const timer = setTimeout(() => this.start(), 0);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.collapser?.destroy();
    });
  }

  /** The section's collapser, once made. */
  get instance(): Collapser | undefined {
    return this.collapser;
  }

  private start(): void {
    this.element.style.display = '';
    const given = this.options();
    const overrides = given && typeof given === 'object' ? given : {};
    this.collapser = new Collapser(this.element, {
      isOpen: true,
      duration: 400,
      handleClick: true,
      ...overrides,
    });
  }
}
