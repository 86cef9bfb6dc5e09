import {
  DestroyRef,
  Directive,
  ElementRef,
  afterEveryRender,
  afterRenderEffect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { LayerAnchor, LayerRef } from './layer-ref';
import { LayerStack } from './layer-stack';

/** `tn-layer` and `[tn-layer]="open"`: an empty attribute means open for as long as the element is there. */
function openFlag(value: boolean | '' | null | undefined): boolean {
  return value === '' || value === true;
}

/**
 * Puts its element into the layer stack while open: on top of every layer opened before it, with
 * Escape and the back button closing it through `layerDismiss`. An element that exists only while
 * open takes the bare attribute; one that stays in the page binds `[tn-layer]` to its open state
 * and `layerLeaveMs` to its closing transition.
 */
@Directive({ selector: '[tn-layer]', exportAs: 'tnLayer' })
export class TnLayer {
  /** Whether the layer is open. */
  readonly isOpen = input(true, { alias: 'tn-layer', transform: openFlag });
  /** Whether the layer covers the page; false for a suggestion list beside its field. */
  readonly layerModal = input(true);
  /** How long the element stays on screen after closing, for its closing transition. */
  readonly layerLeaveMs = input(0);
  /** A suggestion list's anchor: under it, as wide as it. */
  readonly layerAnchor = input<LayerAnchor | null | undefined>(undefined);
  /** Where the focus goes on close, instead of the element focused at opening. */
  readonly layerReturnFocus = input<(() => HTMLElement | null | undefined) | undefined>(undefined);
  /** Escape or the back button asked the top layer to close, as its close mark would. */
  readonly layerDismiss = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly stack = inject(LayerStack);
  private ref: LayerRef | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // After rendering: the element is in the page by then, so it can go back there on close.
    afterRenderEffect({ write: () => this.apply(this.isOpen()) });
    afterEveryRender({ read: () => this.placeList() });
    inject(DestroyRef).onDestroy(() => this.dispose(true));
  }

  /** The layer while it is open or closing. */
  get layer(): LayerRef | undefined {
    return this.ref;
  }

  private apply(open: boolean): void {
    untracked(() => (open ? this.open() : this.close()));
  }

  private open(): void {
    if (this.ref && !this.ref.leaving) return;
    // Opened again during its closing transition: it goes and comes back on top.
    this.dispose();
    this.ref = this.stack.add(this.element, {
      modal: this.layerModal(),
      anchor: () => this.layerAnchor(),
      returnFocus: this.layerReturnFocus(),
      dismiss: () => this.layerDismiss.emit(),
    });
  }

  private close(): void {
    const ref = this.ref;
    if (!ref || ref.leaving) return;
    ref.leave();
    const ms = this.layerLeaveMs();
    if (ms > 0) this.leaveTimer = setTimeout(() => this.dispose(), ms);
    else this.dispose();
  }

  private placeList(): void {
    if (this.ref && !this.ref.modal && !this.ref.leaving) this.ref.updatePosition();
  }

  private dispose(discard = false): void {
    clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
    if (discard) this.ref?.discard();
    else this.ref?.dispose();
    this.ref = undefined;
  }
}
