/*
 * Shows the cards of the last stored feed until the hand-over is done. The address at construction
 * picks the stored posts; once they arrive they flow through signals into the cards, and these
 * decide whether the template draws anything. `StartHandover` is shared with the rest of the app,
 * so whoever finishes the hand-over also empties this component. The component finishes it itself
 * when a navigation fails or ends outside the listing.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { LastFeedStore } from '../../offline/last-feed-store';
import { TnColumnized } from '../cards/tn-columnized';
import { TnPostPinItemMobile } from '../cards/tn-post-pin-item-mobile';
import { cardPosts } from '../pin-list/card-posts';
import { StartHandover } from './start-handover';

/**
 * The member's last feed, painted from the phone on the first frames of a start while the
 * logged-in area fetches what it needs; it lies exactly where the listing's cards will lie and
 * goes once they are on the screen, so the hand-over does not move a card.
 */
@Component({
  selector: 'tn-start-feed',
  imports: [TnColumnized, TnPostPinItemMobile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-start-feed' },
  template: `
    @if (shown()) {
      <div class="start-header"></div>
      <p class="start-note" role="status" data-test="feed-refreshing">Updating…</p>
      <div class="start-body" aria-hidden="true" inert>
        <tn-columnized
          [minColumnWidth]="145"
          [maxColumnWidth]="200"
          [gutterWidth]="9"
          [renderDelay]="300"
          [pins]="cards()"
        >
          @for (post of cards(); track post.id) {
            <tn-post-pin-item-mobile [post]="post" />
          }
        </tn-columnized>
      </div>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: var(--tn-level-start-picture);
      overflow: hidden;
      pointer-events: none;
    }
    .start-header {
      height: calc(56px + var(--tn-safe-top, 0px));
      background: var(--theme-link1, var(--tn-color-blue-25));
      box-shadow: 0 1px 4px rgba(12, 20, 36, 0.2);
    }
    .start-body {
      min-height: 100%;
      margin: 0 10px;
      /* The listing's collapsed panel adds its one-pixel rule above the cards. */
      padding-top: 11px;
    }
    .start-note {
      position: fixed;
      top: calc(64px + var(--tn-safe-top, 0px));
      left: 50%;
      z-index: var(--tn-level-raised);
      margin: 0;
      padding: 4px 12px;
      border-radius: 12px;
      background: rgba(20, 28, 40, 0.85);
      color: var(--tn-color-white);
      font-size: 13px;
      transform: translateX(-50%);
    }
    :host:has(.start-body) {
      background: var(--tn-bg);
    }
  `,
})
export class TnStartFeed {
  private readonly handover = inject(StartHandover);
  private readonly posts = signal<unknown[]>([]);
  protected readonly cards = computed(() => cardPosts(this.posts()));
  /**
   * Needs both an open hand-over and at least one card. `done` starts out true when no start
   * picture was on the page as `StartHandover` was created, and it never goes back to false.
   */
  protected readonly shown = computed(() => !this.handover.done() && this.cards().length > 0);

  /**
   * The `inject` calls and the bare `takeUntilDestroyed()` need the injection context, so they
   * have to run here and not in a later callback.
   */
  constructor() {
    const hash = inject(DOCUMENT).defaultView?.location.hash ?? '';
    void inject(LastFeedStore)
      .forAddress(hash)
      .then((posts) => {
        // The hand-over may finish while the posts are being read, so it is asked again on
        // arrival. Without stored posts the list stays empty and nothing is drawn.
        if (posts && !this.handover.done()) this.posts.set(posts);
      });
    // Wherever the start leads but the listing (the login after a 401, an error), the picture goes.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        // The error is tested first because it has no `urlAfterRedirects`. `/posts` and
        // `/posts?finetune=x` leave the cards up, while `/posts/5` or a login address hands over.
        if (event instanceof NavigationError || !/^\/posts(\?|$)/.test(event.urlAfterRedirects)) {
          this.handover.handOver();
        }
      });
  }
}
