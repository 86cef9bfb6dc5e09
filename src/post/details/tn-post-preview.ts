import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { loadPost } from '../post-loader';
import { PostStore } from '../post-store';
import { TnPostDetails } from './tn-post-details';

/** One post's details by its id in the address, until the card list places them itself. */
@Component({
  selector: 'tn-post-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnPostDetails],
  template: `
    @if (post(); as record) {
      <tn-post-details [post]="record" (hidePost)="backToList()" />
    } @else if (missing()) {
      <p class="preview-missing" role="alert">This post cannot be shown.</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
      background: var(--tn-surface);
    }
    .preview-missing {
      margin: 0;
      padding: 24px 16px;
    }
  `,
})
export class TnPostPreview {
  /** The post id from the address. */
  readonly id = input<string>();

  private readonly router = inject(Router);
  private readonly store = inject(PostStore);
  // The post read is the store's open post, so a like replaces it there.
  private readonly loaded = loadPost(this.id, (post) => this.store.setOpened(post));
  protected readonly missing = this.loaded.missing;
  protected readonly post = computed(() => {
    const loaded = this.loaded.post();
    const opened = this.store.opened();
    return loaded && opened?.id === loaded.id ? opened : loaded;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.store.setOpened(null));
  }

  protected backToList(): void {
    void this.router.navigateByUrl('/posts');
  }
}
