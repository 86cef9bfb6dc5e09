import { DOCUMENT } from '@angular/common';
import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { PostRecord } from '../../post/post-record';

/** How many new cards one frame renders; the rest of a page follows in the next frames. */
export const NEW_CARDS_PER_FRAME = 4;

/** The cards admitted to the page so far, and whether every card is in. */
export interface AdmittedCards {
  /** The cards to render: every card shown before, and at most a frame's worth of new ones. */
  readonly shown: Signal<readonly PostRecord[]>;
  /** Whether every card of the list is rendered. */
  readonly complete: Signal<boolean>;
}

/**
 * Lets a page of new cards into the page a few per frame, so that rendering and placing a page
 * of twelve (each card's text cleaned, its picture set up, the columns measured) is several short
 * tasks rather than one long one. Cards already shown stay, in their places in the list; a list
 * that empties starts afresh. Call in an injection context.
 */
export function admitCards(cards: Signal<readonly PostRecord[]>): AdmittedCards {
  const view = inject(DOCUMENT).defaultView;
  const admitted = signal<ReadonlySet<number>>(new Set());
  let frame: number | undefined;

  const shown = computed(() => {
    const all = cards();
    const before = admitted();
    let fresh = 0;
    const list = all.filter((post) => before.has(post.id) || fresh++ < NEW_CARDS_PER_FRAME);
    // The list itself once all are in, so that its readers see no change of their own.
    return list.length === all.length ? all : list;
  });
  const complete = computed(() => shown() === cards());

  const admitNext = (): void => {
    frame = undefined;
    admitted.set(new Set(untracked(shown).map((post) => post.id)));
  };

  effect(() => {
    const list = shown();
    const all = cards();
    untracked(() => {
      if (all.length === 0) {
        if (admitted().size) admitted.set(new Set());
        return;
      }
      const before = admitted();
      const pending = list.length < all.length || list.some((post) => !before.has(post.id));
      if (!pending || frame !== undefined) return;
      // The next cards come in a frame after these are rendered and placed.
      if (view && typeof view.requestAnimationFrame === 'function')
        frame = view.requestAnimationFrame(admitNext);
      else admitNext();
    });
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) view?.cancelAnimationFrame(frame);
  });
  return { shown, complete };
}
