/*
 * Shows a member's picture as a round image whose address is derived from the url and size inputs.
 * While that address is empty, no image element is rendered.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { avatarUrl } from './avatar-url';

/** A member's picture, square, in the rendition that suits its size. */
@Component({
  selector: 'tn-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-avatar' },
  template: `
    @if (src()) {
      <img
        [src]="src()"
        [width]="size()"
        [height]="size()"
        [class]="avatarClass() ?? ''"
        draggable="false"
        alt=""
      />
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    img {
      border-radius: 50%;
      object-fit: cover;
      user-select: none;
      -webkit-user-drag: none;
    }
  `,
})
export class TnAvatar {
  readonly url = input<string | null | undefined>();
  readonly size = input<number | string>(40);
  /**
   * Bound from outside as class, and put on the inner image by the template.
   */
  readonly avatarClass = input<string | null | undefined>(undefined, { alias: 'class' });

  /**
   * At the default size an uploaded picture is fetched as 80x80 but laid out 40 wide.
   */
  protected readonly src = computed(() => avatarUrl(this.url(), this.size()));
}
