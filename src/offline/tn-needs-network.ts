import { Directive, ElementRef, inject } from '@angular/core';
import { Connectivity } from './connectivity';

/** What a control that needs the service says while the phone is offline. */
export const NEEDS_NETWORK_TITLE = 'Not available offline';

/**
 * Marks a control that needs the service: while the phone is offline it shows as unavailable
 * (dimmed, `aria-disabled`, a title that says why) and a tap does nothing, instead of failing.
 */
@Directive({
  selector: '[tn-needs-network]',
  host: {
    '[class.needs-network-off]': '!online()',
    '[attr.aria-disabled]': 'online() ? null : "true"',
    '[attr.title]': 'online() ? null : title',
  },
})
export class TnNeedsNetwork {
  protected readonly online = inject(Connectivity).online;
  protected readonly title = NEEDS_NETWORK_TITLE;

  constructor() {
    // Capturing at the control itself runs before the control's own tap handlers and links.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'click',
      (event) => {
        if (this.online()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      true,
    );
  }
}
