import { FocusTrapFactory } from '@angular/cdk/a11y';
import { hasModifierKey } from '@angular/cdk/keycodes';
import {
  ConnectedPosition,
  FlexibleConnectedPositionStrategy,
  Overlay,
  OverlayContainer,
  OverlayRef,
  PositionStrategy,
} from '@angular/cdk/overlay';
import { DomPortal } from '@angular/cdk/portal';
import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { LayerAnchor, LayerConfig, LayerRef } from './layer-ref';
import { PageCover } from './page-cover';
import { TopLayer } from './top-layer';
import { zIndexManager } from './z-index-manager';

/** A suggestion list lies under its anchor, or above it when there is no room below. */
const BELOW_OR_ABOVE: ConnectedPosition[] = [
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top' },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
];

/**
 * The one ordered stack of everything that covers the page (dialogs, the details layer, the file
 * list, menus, choosers, suggestion lists, the error screen), on the CDK's overlay: one container,
 * the layer opened last on top. The stack moves each layer's element into a pane of its own,
 * gives Escape (through the overlay's `keydownEvents`) and the back button to the top layer,
 * moves the focus into a covering layer and back on close, and keeps the page behind it inert and
 * still. Levels come from `zIndexManager`: the container rises above every element raised before.
 */
@Injectable({ providedIn: 'root' })
export class LayerStack {
  private readonly document = inject(DOCUMENT);
  private readonly overlay = inject(Overlay);
  private readonly container = inject(OverlayContainer);
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly injector = inject(Injector);
  private readonly cover = new PageCover(this.document);
  private focusKeeper: MutationObserver | undefined;
  private readonly layers = signal<readonly LayerRef[]>([]);

  constructor() {
    inject(TopLayer).register(() => this.closeTop());
  }

  /** The open layers, oldest first (those that have left the order excluded). */
  readonly open = computed(() => this.layers().filter((layer) => !layer.leaving));
  /** How many layers are open. */
  readonly count = computed(() => this.open().length);

  /** Moves the element into a new layer on top of the stack. */
  add(element: HTMLElement, config: LayerConfig = {}): LayerRef {
    const overlay = this.overlay.create({
      usePopover: false,
      positionStrategy: this.positionFor(config),
      scrollStrategy:
        config.modal === false ? this.overlay.scrollStrategies.reposition() : undefined,
      panelClass: config.modal === false ? 'tn-layer-popup' : 'tn-layer',
    });
    const ref = new LayerRef(element, config, overlay, {
      place: (placed) => this.placeNextToAnchor(placed),
      leave: (left) => this.settle(left),
      dispose: (gone) => this.remove(gone),
    });
    ref.returnTarget = this.focusBefore(config);
    this.attach(ref);
    this.layers.update((layers) => [...layers, ref]);
    this.refresh();
    if (ref.modal && config.takeFocus !== false) this.focusInto(ref);
    return ref;
  }

  /** The top open layer, or undefined. */
  top(): LayerRef | undefined {
    const open = this.open();
    return open[open.length - 1];
  }

  /** Closes the top open layer as its close mark would; whether there was one. */
  closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    top.dismiss();
    return true;
  }

  private positionFor(config: LayerConfig): PositionStrategy {
    if (config.modal !== false) return this.overlay.position().global();
    const anchor = config.anchor?.() ?? this.document.body;
    return this.overlay
      .position()
      .flexibleConnectedTo(anchor)
      .withPositions(BELOW_OR_ABOVE)
      .withFlexibleDimensions(false)
      .withPush(false);
  }

  private attach(ref: LayerRef): void {
    const overlay = ref.overlay;
    // The overlay holds a slot of ours; the element itself moves into it and back on dispose.
    const holder = this.document.createElement('div');
    const slot = this.document.createElement('div');
    slot.className = 'tn-layer-slot';
    slot.style.display = 'contents';
    holder.appendChild(slot);
    overlay.attach(new DomPortal(slot));
    const element = ref.element;
    if (element.parentNode) {
      ref.placeholder = this.document.createComment('tn-layer');
      element.parentNode.insertBefore(ref.placeholder, element);
    }
    slot.appendChild(element);
    overlay.overlayElement.style.flexDirection = 'column';
    const container = this.container.getContainerElement();
    container.style.zIndex = String(zIndexManager.next());
    zIndexManager.bringToTop(overlay.hostElement);
    overlay.keydownEvents().subscribe((event) => {
      if (event.key !== 'Escape' || hasModifierKey(event)) return;
      // One event reaches one overlay, the newest; the stack decides which layer that means.
      if (!this.top()) return;
      event.preventDefault();
      event.stopPropagation();
      this.closeTop();
    });
    if (ref.config.modal === false) this.placeNextToAnchor(ref);
  }

  private placeNextToAnchor(ref: LayerRef): void {
    const anchor = ref.config.anchor?.();
    if (!anchor || ref.modal) return;
    const strategy = ref.overlay.getConfig().positionStrategy;
    if (strategy instanceof FlexibleConnectedPositionStrategy) strategy.setOrigin(anchor);
    const width = anchorWidth(anchor);
    if (ref.config.matchAnchorWidth !== false && width) ref.overlay.updateSize({ width });
    ref.overlay.updatePosition();
  }

  private focusBefore(config: LayerConfig): HTMLElement | null {
    const chosen = config.returnFocus?.();
    if (chosen) return chosen;
    const active = this.document.activeElement;
    return active instanceof HTMLElement && active !== this.document.body ? active : null;
  }

  private focusInto(ref: LayerRef): void {
    ref.focusTrap = this.focusTraps.create(ref.element);
    ref.focusPending = true;
    afterNextRender(
      () => {
        ref.focusPending = false;
        // The layer's own code may have placed the focus already (a field to fill in).
        if (ref.leaving || ref.element.contains(this.document.activeElement)) return;
        if (!ref.focusTrap?.focusInitialElement({ preventScroll: true })) focusItself(ref);
      },
      { injector: this.injector },
    );
  }

  /**
   * While a covering layer is open the focus stays in it: when the focused element leaves the
   * page (a deleted comment's button), the top covering layer takes the focus.
   */
  private keepFocus(covered: boolean): void {
    if (!covered) {
      this.focusKeeper?.disconnect();
      this.focusKeeper = undefined;
      return;
    }
    const MutationObserverType = this.document.defaultView?.MutationObserver;
    if (this.focusKeeper || !MutationObserverType) return;
    this.focusKeeper = new MutationObserverType(() => {
      const active = this.document.activeElement;
      if (active && active !== this.document.body) return;
      const top = this.topModal();
      if (top && !top.focusPending) focusItself(top);
    });
    this.focusKeeper.observe(this.document.body, { childList: true, subtree: true });
  }

  private topModal(): LayerRef | undefined {
    return [...this.open()].reverse().find((layer) => layer.modal);
  }

  /** A layer left the order: the page behind wakes up as far as it may, and the focus goes back. */
  private settle(ref: LayerRef): void {
    ref.focusTrap?.destroy();
    ref.focusTrap = undefined;
    this.layers.update((layers) => [...layers]);
    this.refresh();
    // A suggestion list never took the focus, so it has none to give back.
    if (!ref.modal || ref.config.takeFocus === false) return;
    const active = this.document.activeElement;
    const focusWasInside = !active || active === this.document.body || ref.element.contains(active);
    if (focusWasInside) this.returnFocus(ref);
  }

  private returnFocus(ref: LayerRef): void {
    const target = ref.returnTarget;
    ref.returnTarget = null;
    if (target?.isConnected && !target.closest('[inert]')) {
      target.focus({ preventScroll: true });
      return;
    }
    // The element that opened it is gone: the covering layer now on top takes the focus.
    const top = this.topModal();
    if (top && !top.focusTrap?.focusInitialElement({ preventScroll: true })) focusItself(top);
  }

  private remove(ref: LayerRef): void {
    const element = ref.element;
    const placeholder = ref.placeholder;
    ref.placeholder = null;
    if (placeholder?.parentNode && !ref.discarded)
      placeholder.parentNode.replaceChild(element, placeholder);
    else {
      placeholder?.remove();
      element.remove();
    }
    ref.overlay.dispose();
    this.layers.update((layers) => layers.filter((layer) => layer !== ref));
    this.refresh();
  }

  /** Inert below the top covering layer, and the page behind whenever one is open. */
  private refresh(): void {
    const layers = this.layers();
    let topModal = -1;
    layers.forEach((layer, index) => {
      if (layer.modal && !layer.leaving) topModal = index;
    });
    layers.forEach((layer, index) => setInert(layer.overlay, layer.leaving || index < topModal));
    this.cover.set(topModal >= 0);
    this.keepFocus(topModal >= 0);
  }
}

// A layer without a control of its own still takes the focus, as a whole.
function focusItself(ref: LayerRef): void {
  if (!ref.element.hasAttribute('tabindex')) ref.element.setAttribute('tabindex', '-1');
  ref.element.focus({ preventScroll: true });
}

function setInert(overlay: OverlayRef, inert: boolean): void {
  overlay.hostElement.toggleAttribute('inert', inert);
}

function anchorWidth(anchor: LayerAnchor | null | undefined): number | undefined {
  if (!anchor) return undefined;
  if (anchor instanceof Element) return anchor.getBoundingClientRect().width || undefined;
  return anchor.width;
}
