import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TnLayer } from '../../core/stacking/tn-layer';
import { ErrorScreenOptions, ErrorScreenService } from './error-screen.service';

/** The full-screen error: the top layer of the stack while `ErrorScreen` holds one. */
@Component({
  selector: 'tn-error-screen',
  imports: [TnLayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-error-screen.html',
  styleUrl: './tn-error-screen.css',
})
export class TnErrorScreen {
  protected readonly errors = inject(ErrorScreenService);

  /** Whether the technical details face is shown. */
  protected readonly showDetails = signal(false);

  /** Whether the picture failed to load; a broken picture is left out rather than shown. */
  protected readonly pictureMissing = signal(false);

  /** The picture: the given one, or the default of the error's kind. */
  protected readonly picture = computed(() => {
    const screen = this.errors.screen();
    const image = screen?.image ?? '';
    const kind = screen?.class ?? '';
    return image !== '' ? image : `img/errors/${kind !== '' ? kind : 'fail'}.svg`;
  });

  /** Closes the screen, then runs its action with the tap. */
  doAction(event: Event): void {
    const screen = this.errors.screen();
    this.close();
    screen?.actionCallback?.(event);
  }

  /** Removes the screen so that the next error can show. */
  close(): void {
    this.showDetails.set(false);
    this.pictureMissing.set(false);
    this.errors.hide();
  }

  /** Switches between the message and the technical details. */
  toggleDetails(): void {
    this.showDetails.update((shown) => !shown);
  }

  protected stateClass(screen: ErrorScreenOptions): string {
    return `tn-error-screen ${screen.class ?? ''}`.trim();
  }
}
