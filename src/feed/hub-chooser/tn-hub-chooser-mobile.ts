/* eslint-disable @angular-eslint/no-output-on-prefix -- the callback's own name */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { HubRecord } from '../../session/session-types';
import { TnClearableInput } from '../../ui/inputs/tn-clearable-input';
import { ChooserHub, chooserHubs, filterHubs } from './hub-filter';
import { TnIcon } from '../../ui/icon/tn-icon';

/** The member's hubs as a filterable list; tapping one chooses it. */
@Component({
  selector: 'tn-hub-chooser-mobile',
  imports: [TnClearableInput, TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-hub-chooser-mobile' },
  templateUrl: './tn-hub-chooser-mobile.html',
  styleUrl: './tn-hub-chooser-mobile.css',
})
export class TnHubChooserMobile {
  /** The member's hubs, in the order they are listed. */
  readonly hubs = input<readonly HubRecord[] | null | undefined>([]);
  /** Receives the chosen hub. */
  readonly onChoose = output<HubRecord>();

  /** The filter text typed by the member. */
  readonly filterText = signal('');
  // The row chosen here is marked at once, before the identity has moved to it.
  private readonly chosen = signal<HubRecord | null>(null);

  private readonly rows = computed(() => chooserHubs(this.hubs()));
  /** The hubs that match the filter text, in list order. */
  readonly shown = computed(() => this.filterHubs(this.filterText()));

  /** The rows matching a filter text. */
  filterHubs(text: unknown): ChooserHub[] {
    return filterHubs(this.rows(), text);
  }

  /** Makes the hub the marked one and hands it to `onChoose`. */
  choose(hub: HubRecord): void {
    this.chosen.set(hub);
    this.onChoose.emit(hub);
  }

  protected isCurrent(hub: HubRecord): boolean {
    const chosen = this.chosen();
    return chosen ? chosen === hub : hub.current === true;
  }
}
