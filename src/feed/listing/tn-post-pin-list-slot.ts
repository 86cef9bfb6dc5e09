import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

/**
 * Holds the place of the pin list (cards and fine-tune panel) until it lands: the same
 * two-way `fineTunerClosed`, skeleton cards while closed and a way back while open.
 */
@Component({
  selector: 'tn-post-pin-list-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-post-pin-list-slot' },
  templateUrl: './tn-post-pin-list-slot.html',
  styleUrl: './tn-post-pin-list-slot.css',
})
export class TnPostPinListSlot {
  /** Whether the fine-tune panel is collapsed. */
  readonly fineTunerClosed = model(true);
  /** The hub whose posts will show here. */
  readonly hubName = input('');

  protected readonly skeletons = [168, 236, 204, 150, 220, 186];

  protected viewResults(): void {
    this.fineTunerClosed.set(true);
  }
}
