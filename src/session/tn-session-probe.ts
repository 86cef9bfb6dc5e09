/*
 * Derives the member's name and the hub's name from IdentityService as computed values, so a
 * change in a signal they read refreshes the OnPush view.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TnIfPermitted } from './identity-condition';
import { IdentityService } from './identity.service';

/** A small view of the member and the hub in use, with a permission-bound item. */
@Component({
  selector: 'tn-session-probe',
  imports: [TnIfPermitted],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-session-probe' },
  template: `
    <span class="session-probe-name">{{ name() }}</span>
    <span class="session-probe-hub">{{ hubName() }}</span>
    <span class="session-probe-create" tn-if-permitted="create_post_link">New post</span>
  `,
})
export class TnSessionProbe {
  private readonly identity = inject(IdentityService);

  protected readonly name = computed(() => {
    const { fname, lname } = this.identity.user();
    // Missing, empty or non-text parts go before the join, so a lone first name gets no trailing
    // space.
    return [fname, lname].filter((part) => typeof part === 'string' && part).join(' ');
  });

  protected readonly hubName = computed(() => {
    const hub = this.identity.currentClient();
    // A null or undefined name becomes empty text instead of the word "null" or "undefined".
    return hub ? String(hub.name ?? '') : '';
  });
}
