/*
 * Ties a Collapser to a condition: an effect reads the condition and passes it to follow(), which
 * builds the collapser on the first run and opens or closes it on later ones.
 */
import { DestroyRef, Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { Collapser } from './collapser';

/** A section that is closed while its condition holds. */
@Directive({ selector: '[tn-collapse-when]' })
export class TnCollapseWhen {
  readonly condition = input<unknown>(undefined, { alias: 'tn-collapse-when' });
  readonly duration = input<unknown>(undefined, { alias: 'tn-collapse-duration' });
  readonly trigger = input<string | null | undefined>(undefined, { alias: 'tn-collapse-trigger' });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private collapser: Collapser | undefined;
  private pendingOpen: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const closed = !!this.condition();
      // Untracked, so the duration and trigger read while building do not become dependencies;
      // changing them later does not rerun the effect.
      untracked(() => this.follow(closed));
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pendingOpen);
      this.collapser?.destroy();
    });
  }

  private follow(closed: boolean): void {
    if (!this.collapser) {
      this.collapser = new Collapser(this.element, {
        isOpen: !closed,
        duration: Number(this.duration()) || 400,
        handleClick: false,
        trigger: this.trigger(),
      });
      return;
    }
    // Drops an opening still waiting, so a condition that turns false and then true again before
    // the timer fires leaves the section closed.
    clearTimeout(this.pendingOpen);
    if (closed) {
      if (this.collapser.isOpen) this.collapser.close();
    } else {
      const collapser = this.collapser;
      this.pendingOpen = setTimeout(() => {
        if (!collapser.isOpen) collapser.open();
      }, 0);
    }
  }
}
