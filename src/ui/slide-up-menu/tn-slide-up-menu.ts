import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { LayerRef } from '../../core/stacking/layer-ref';
import { LayerStack } from '../../core/stacking/layer-stack';
import { TnIcon } from '../icon/tn-icon';
import { uniqueId } from '../../core/unique-id';

/** The sheet's sliding transition; the menu stays on the stack until it is down. */
export const SLIDE_UP_MS = 220;

/**
 * A menu that slides up from the bottom: a heading, the caller's options (its content) and a
 * Cancel line. While up it is a layer of the stack: above everything, with the focus inside.
 */
@Component({
  selector: 'tn-slide-up-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TnIcon],
  templateUrl: './tn-slide-up-menu.html',
  styleUrl: './tn-slide-up-menu.css',
  host: {
    class: 'tn-slide-up-menu',
    '[class.open]': 'up()',
    '(click)': 'closeOnCover($event)',
  },
})
export class TnSlideUpMenu {
  /** The heading line. */
  readonly heading = input<string | null | undefined>('');
  /** Whether the menu is up; Cancel, Escape and a tap beside the menu set it false. */
  readonly open = model(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly stack = inject(LayerStack);
  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');
  protected readonly headingId = uniqueId('tn-slide-up-menu-heading-');
  /** Whether the sheet is drawn up; set once the menu is on the stack, so that it slides. */
  protected readonly up = signal(false);

  private layer: LayerRef | undefined;
  private downTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const up = this.open();
      untracked(() => (up ? this.raise() : this.lower()));
    });
    inject(DestroyRef).onDestroy(() => this.remove());
  }

  /** Closes the menu (its Cancel line). */
  cancel(): void {
    this.open.set(false);
  }

  protected closeOnCover(event: MouseEvent): void {
    // Only a tap on the shade beside the menu closes it; Escape is the keyboard's way.
    const target = event.target as Element | null;
    if (target?.classList.contains('slide-up-cover')) this.cancel();
  }

  private raise(): void {
    if (this.layer && !this.layer.leaving) return;
    clearTimeout(this.downTimer);
    this.layer?.dispose();
    // The stack moves the menu on top and the focus into it; Escape and back close it as Cancel.
    this.layer = this.stack.add(this.host, { dismiss: () => this.cancel() });
    // Laid out down first, so that the sheet slides up from there.
    void this.sheet().nativeElement.getBoundingClientRect();
    this.up.set(true);
  }

  private lower(): void {
    this.up.set(false);
    if (!this.layer || this.layer.leaving) return;
    this.layer.leave();
    this.downTimer = setTimeout(() => this.remove(), SLIDE_UP_MS);
  }

  private remove(): void {
    clearTimeout(this.downTimer);
    this.layer?.dispose();
    this.layer = undefined;
  }
}
