import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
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
  readonly onLoad = output<Event>();
  readonly onError = output<Event>();

  protected readonly empty = EMPTY_IMAGE;
  protected readonly shown = computed(() => imageSrc(this.src()));

  protected notify(target: { emit(event: Event): void }, event: Event): void {
    setTimeout(() => target.emit(event), 0);
  }
}
