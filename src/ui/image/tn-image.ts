import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { EMPTY_IMAGE, imageSrc } from './image-src';
import { TimerSet } from '../../core/timer-set';

/** An image that shows an empty placeholder, never a broken picture, while its address is empty. */
@Component({
  selector: 'tn-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-image' },
  template: `
    <img
      [src]="shown() || empty"
      [class.is-empty]="!shown()"
      [attr.width]="displayWidth() || null"
      [attr.height]="displayHeight() || null"
      [attr.alt]="alt() ?? ''"
      draggable="false"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
    img {
      max-width: 100%;
      -webkit-user-drag: none;
      user-select: none;
    }
  `,
})
export class TnImage {
  readonly src = input<string | null | undefined>();
  readonly displayWidth = input<string | number | null | undefined>();
  readonly displayHeight = input<string | number | null | undefined>();
  readonly alt = input<string | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the picture's callback name
  readonly onLoad = output<Event>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the picture's callback name
  readonly onError = output<Event>();

  protected readonly empty = EMPTY_IMAGE;
  protected readonly shown = computed(() => imageSrc(this.src()));

  private readonly timers = new TimerSet();

  constructor() {
    // Plain listeners, not template ones: a template listener checks the whole page again on
    // every picture that loads, though only a failure changes anything shown.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const loaded = (event: Event) => this.notify(this.onLoad, event);
    const failed = (event: Event) => this.notify(this.onError, event);
    // Captured on the host: load and error do not bubble up from the picture.
    host.addEventListener('load', loaded, true);
    host.addEventListener('error', failed, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('load', loaded, true);
      host.removeEventListener('error', failed, true);
      // A picture that loads as its view goes away must not call into a destroyed view.
      this.timers.clear();
    });
  }

  private notify(target: { emit(event: Event): void }, event: Event): void {
    this.timers.after(0, () => target.emit(event));
  }
}
