import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { isRecord } from '../../core/is-record';
import { ImageSizerService } from './image-sizer.service';

/** A picture record as `tnImageResized` takes it. */
export interface ResizableImage {
  url?: unknown;
  width?: unknown;
  height?: unknown;
}

/** A service picture shown through its rendering at a geometry, at the rendering's size. */
@Component({
  selector: 'tn-image-resized',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-image-resized' },
  template: `
    @if (rendering(); as shown) {
      <img
        [src]="shown.url"
        [attr.width]="shown.width || null"
        [attr.height]="shown.height || null"
        [attr.alt]="alt() ?? ''"
        draggable="false"
      />
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    img {
      max-width: 100%;
      height: auto;
      -webkit-user-drag: none;
      user-select: none;
    }
  `,
})
export class TnImageResized {
  private readonly sizer = inject(ImageSizerService);

  /** The picture: a record with `url`, `width` and `height`. */
  readonly image = input<ResizableImage | null | undefined>();
  /** The rendering asked for, such as "fit-100x100". */
  readonly geometry = input<string | null | undefined>();
  /** The picture's alternative text. */
  readonly alt = input<string | null | undefined>();

  protected readonly rendering = computed(() => {
    const image = this.image();
    if (!isRecord(image) || typeof image.url !== 'string' || !image.url) return null;
    const geometry = this.geometry() ?? '';
    return {
      url: this.sizer.url(image.url, geometry),
      ...this.sizeAt(image, geometry),
    };
  });

  private sizeAt(image: object, geometry: string): { width: number; height: number } {
    try {
      const [width, height] = this.sizer.getSize(image, geometry);
      return { width, height };
    } catch (error) {
      console.error(error);
      return { width: 0, height: 0 };
    }
  }
}
