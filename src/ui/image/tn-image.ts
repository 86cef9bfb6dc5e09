import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { EMPTY_IMAGE, imageSrc } from './image-src';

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
      (load)="notify(onLoad, $event)"
      (error)="notify(onError, $event)"
    />
  `,
  styles: `
    :host { display: contents; }
    img { max-width: 100%; -webkit-user-drag: none; user-select: none; }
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

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // A picture that loads as its view goes away must not call into a destroyed view.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  protected notify(target: { emit(event: Event): void }, event: Event): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      target.emit(event);
    }, 0);
    this.timers.add(timer);
  }
}
