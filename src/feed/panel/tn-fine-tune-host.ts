/*
 * Shows the fine-tune panel with a button that folds it, and lists the headlines of the posts it
 * finds under a status line. The signals are bound to the panel two ways: it writes posts and
 * status into them, and the template reads them back to draw the list. No search is started here,
 * because the panel does that itself when it initialises. With readWriteUrl on, the panel also
 * takes criteria from the address and writes them back to it.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { postText, readPostList } from '../../post/post-readers';
import { SearchCriteria } from '../engine/search-criteria';
import { SearchStatus } from './fine-tune-panel-state';
import { TnFineTunePosts } from './tn-fine-tune-posts';

/**
 * The Record type makes the compiler demand a text for each SearchStatus, so a new status cannot
 * be forgotten here. An empty text leaves just the post count in the status line.
 */
const STATUS_TEXT: Record<SearchStatus, string> = {
  none: '',
  loading: 'Loading posts…',
  loaded: '',
  none_found: 'No posts found',
  no_more_posts: 'No more posts',
  smart_search: '',
  load_failed: 'Posts could not be loaded.',
  page_failed: 'More posts could not be loaded.',
  page_refused: 'More posts could not be loaded.',
};

/**
 * The fine-tune panel on its own, above a plain list of the headlines it finds: the panel's
 * place until the pin list holds it.
 */
@Component({
  selector: 'tn-fine-tune-host',
  imports: [TnFineTunePosts],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-fine-tune-host' },
  template: `
    <header class="host-bar">
      <h1>Posts</h1>
      <button
        type="button"
        class="host-toggle"
        [attr.aria-expanded]="!collapsed()"
        (click)="collapsed.set(!collapsed())"
      >
        {{ collapsed() ? 'Fine-tune' : 'Close' }}
      </button>
    </header>
    <tn-fine-tune-posts
      [(search)]="search"
      [(posts)]="posts"
      [(searchStatus)]="status"
      [(collapseWhen)]="collapsed"
      [infiniteScroll]="0.95"
      [readWriteUrl]="true"
      [showTermInput]="true"
      [showRecentSearches]="true"
    />
    <main class="host-results" [attr.aria-busy]="status() === 'loading'">
      <p class="host-status" role="status" [attr.data-status]="status()">
        {{ shown().length }} posts. {{ statusText() }}
      </p>
      <ol class="host-headlines">
        @for (post of shown(); track post.id) {
          <li class="host-post" [attr.data-post-id]="post.id">{{ headlineOf(post) }}</li>
        }
      </ol>
    </main>
  `,
  styles: `
    :host {
      display: block;
    }
    .host-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 12px;
      background: var(--tn-surface, var(--tn-color-white));
      border-bottom: 1px solid var(--tn-border, var(--tn-color-grey-89));
    }
    .host-bar h1 {
      margin: 0;
      font-size: 20px;
      color: var(--tn-text, var(--tn-color-blue-15-2));
    }
    .host-toggle {
      min-height: 40px;
      padding: 0 14px;
      border: 1px solid var(--tn-accent, var(--tn-color-blue-44));
      border-radius: 20px;
      background: none;
      color: var(--tn-accent, var(--tn-color-blue-44));
    }
    .host-status {
      margin: 0;
      padding: 8px 12px;
      color: var(--tn-text-muted, var(--tn-color-grey-41));
    }
    .host-headlines {
      margin: 0;
      padding: 0 12px 24px 36px;
    }
    .host-post {
      min-height: 96px;
      padding: 12px 0;
      border-bottom: 1px solid var(--tn-border, var(--tn-color-grey-89));
    }
  `,
})
export class TnFineTuneHost {
  /**
   * Undefined until the panel starts and puts its completed criteria record here.
   */
  protected readonly search = signal<SearchCriteria | null | undefined>(undefined);
  protected readonly posts = signal<unknown[]>([]);
  protected readonly status = signal<SearchStatus>('none');
  /**
   * Written from two sides: the header button toggles it, and the panel's viewResults() sets it to
   * true.
   */
  protected readonly collapsed = signal(false);
  /**
   * The template takes both the count and the rows from this one list, so the two cannot disagree.
   */
  protected readonly shown = computed(() => readPostList(this.posts()));
  protected readonly statusText = computed(() => STATUS_TEXT[this.status()]);

  protected headlineOf(post: unknown): string {
    // The || also catches an empty headline, so such a post still gets a visible row.
    return postText(post, 'headline') || '(no headline)';
  }
}
