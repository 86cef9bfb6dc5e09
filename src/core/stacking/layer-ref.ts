import type { FocusTrap } from '@angular/cdk/a11y';
import type { OverlayRef } from '@angular/cdk/overlay';

/** Where a suggestion list lies: under an element (as wide as it) or under a point of the screen. */
export type LayerAnchor = Element | { x: number; y: number; width?: number; height?: number };

/** How a layer joins the stack. */
export interface LayerConfig {
  /**
   * Whether the layer covers the page (the default): focus moves into it and stays there, the page
   * and the layers below it turn inert and the page stops scrolling. False for a suggestion list,
   * which lies above its field and leaves the focus in it.
   */
  modal?: boolean;
  /** Closes the layer as its own close mark does; Escape and the back button call it on the top layer. */
  dismiss?: () => void;
  /** A suggestion list's anchor, read again whenever the list is placed. */
  anchor?: () => LayerAnchor | null | undefined;
  /** Whether a suggestion list is as wide as its anchor (the default). */
  matchAnchorWidth?: boolean;
  /** Where the focus goes back to when the layer closes; by default the element focused at opening. */
  returnFocus?: () => HTMLElement | null | undefined;
  /** Whether the layer takes the focus on opening (the default for a covering layer). */
  takeFocus?: boolean;
}

/** What the stack does when a layer is placed again, leaves the order or goes. */
export interface LayerHooks {
  place(ref: LayerRef): void;
  leave(ref: LayerRef): void;
  dispose(ref: LayerRef): void;
}

/**
 * One layer in the stack: its element lies in a pane of the one overlay container while it is
 * open. `leave` takes it out of the stack's order (it may still play its closing transition);
 * `dispose` takes it off the screen and puts the element back where it came from.
 */
export class LayerRef {
  /** Whether the layer has left the stack's order (closing or closed). */
  leaving = false;
  /** Whether the layer is gone from the screen. */
  disposed = false;
  /** The element focused before the layer opened, or the caller's choice. */
  returnTarget: HTMLElement | null = null;
  /** The focus trap of a covering layer. */
  focusTrap: FocusTrap | undefined;
  /** Whether the layer is still to take the focus after its first rendering. */
  focusPending = false;
  /** Where the element stood in the page before it was moved into the stack. */
  placeholder: Comment | null = null;
  /** Whether the element is being destroyed, so it does not go back into the page. */
  discarded = false;

  constructor(
    /** The layer's root element. */
    readonly element: HTMLElement,
    /** How the layer joined the stack. */
    readonly config: Readonly<LayerConfig>,
    /** The CDK overlay that holds the element. */
    readonly overlay: OverlayRef,
    private readonly hooks: LayerHooks,
  ) {}

  /** Whether the layer covers the page. */
  get modal(): boolean {
    return this.config.modal !== false;
  }

  /** Closes the layer as its own close mark would. */
  dismiss(): void {
    this.config.dismiss?.();
  }

  /** Places a suggestion list again, after its anchor or its rows changed. */
  updatePosition(): void {
    if (!this.disposed) this.hooks.place(this);
  }

  /** Takes the layer out of the stack's order: the focus goes back and the page behind wakes up. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.hooks.leave(this);
  }

  /** Takes the layer off the screen for good, with its element (which is being destroyed). */
  discard(): void {
    this.discarded = true;
    this.dispose();
  }

  /** Takes the layer off the screen; its element goes back to its place in the page. */
  dispose(): void {
    if (this.disposed) return;
    this.leave();
    this.disposed = true;
    this.hooks.dispose(this);
  }
}
