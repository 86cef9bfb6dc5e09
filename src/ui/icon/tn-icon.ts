import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONS, IconName, IconPart, IconShape } from './icon-registry';

/** How the open ends and the corners of an icon's lines are drawn. */
export type IconLineCap = 'round' | 'butt' | 'square';
export type IconLineJoin = 'round' | 'miter' | 'bevel';

interface DrawnPart {
  d: string;
  width: number | null;
  tile: boolean;
}

/**
 * The one icon component: an icon of the registry (`ICONS`), decorative (hidden from assistive
 * technology: the button or text around it carries the name). Sized 1em by default, drawn in the
 * current colour, round caps and joins, stroke 2; a place sets width, height and stroke on the
 * element in its own styles, or through `size`, `weight`, `cap`, `join` and `filled`.
 */
@Component({
  selector: 'tn-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    'aria-hidden': 'true',
    '[style.width]': 'length()',
    '[style.height]': 'length()',
    '[style.stroke-width]': 'weight()',
    '[style.stroke-linecap]': 'cap()',
    '[style.stroke-linejoin]': 'join()',
    '[style.fill]': "filled() ? 'currentColor' : null",
  },
  template: `<svg [attr.viewBox]="viewBox()" aria-hidden="true" focusable="false">
    @for (part of parts(); track $index) {
      <svg:path [attr.d]="part.d" [class.tile]="part.tile" [style.stroke-width]="part.width" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
      width: 1em;
      height: 1em;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    svg {
      width: 100%;
      height: 100%;
    }
    .tile {
      fill: var(--tn-icon-tile, currentColor);
      stroke: none;
    }
  `,
})
export class TnIcon {
  /** Which icon to draw. */
  readonly name = input.required<IconName>();
  /** Width and height: pixels for a number, any CSS length for text; else the place's styles. */
  readonly size = input<number | string>();
  /** The stroke width in view-box units; else the place's styles (2 by default). */
  readonly weight = input<number>();
  readonly cap = input<IconLineCap>();
  readonly join = input<IconLineJoin>();
  /** Fills the icon's shapes in the current colour (a liked post's thumb). */
  readonly filled = input(false);

  private readonly shape = computed((): IconShape | undefined => ICONS[this.name()]);

  protected readonly viewBox = computed(() => {
    const box = this.shape()?.box ?? 24;
    return `0 0 ${box} ${box}`;
  });

  protected readonly parts = computed(() => (this.shape()?.parts ?? []).map(drawn));

  protected readonly length = computed(() => {
    const size = this.size();
    return typeof size === 'number' ? `${size}px` : (size ?? null);
  });
}

function drawn(part: IconPart): DrawnPart {
  if (typeof part === 'string') return { d: part, width: null, tile: false };
  return { d: part.d, width: part.width ?? null, tile: part.tile === true };
}
