import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { readPersons } from '../../session/taxonomy-readers';
import { SuggestionHandler } from '../mentions/suggestions';
import { TnMentionable } from '../mentions/tn-mentionable';
import { loadPost } from '../post-loader';
import { personName } from '../post-readers';
import { TnAttSlideshow } from './tn-att-slideshow';

const MAX_WIDTH = 800;

/** A post's attachments and a comment field with mentions, by the post id in the address. */
@Component({
  selector: 'tn-attachments-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnAttSlideshow, TnMentionable],
  template: `
    @if (post(); as record) {
      <h1 class="headline">{{ record.headline }}</h1>
      <tn-att-slideshow [post]="record" [geometry]="geometry" />
      <tn-mentionable class="comment" [handlers]="handlers">
        <textarea
          rows="3"
          placeholder="Leave a comment..."
          aria-label="Leave a comment"
          data-test="comment-box"
        ></textarea>
      </tn-mentionable>
    } @else if (missing()) {
      <p role="alert">This post cannot be shown.</p>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 800px;
      margin: 0 auto;
      padding: 12px;
      min-height: 100vh;
      background: var(--tn-surface, var(--tn-color-white));
    }
    .headline {
      font-size: 19px;
      margin: 0 0 10px;
    }
    .comment {
      margin-top: 16px;
    }
    textarea {
      box-sizing: border-box;
      width: 100%;
      font: inherit;
      font-size: 16px;
      padding: 8px;
    }
  `,
})
export class TnAttachmentsPreview {
  /** The post id from the address. */
  readonly id = input<string>();

  private readonly api = inject(ApiProvider);
  private readonly loaded = loadPost(this.id);
  protected readonly post = this.loaded.post;
  protected readonly missing = this.loaded.missing;
  protected readonly geometry = `pin-${Math.min(window.innerWidth - 24, MAX_WIDTH)}`;
  protected readonly handlers: SuggestionHandler[] = [
    { match: /^@/, provider: (word) => this.people(word) },
  ];
  private running?: { abort: () => void };

  private async people(word: string) {
    this.running?.abort();
    const request = this.api.get(
      '/users/search',
      { term: word.slice(1), role: '!observer', limit: 10 },
      { avoidLoadingBar: true },
    );
    this.running = request;
    return readPersons(await request).map((person) => ({
      ...person,
      $suggest: personName(person),
      $replace: `@${person.fname ?? ''}${person.lname ?? ''}`.replace(/\s+/g, ''),
    }));
  }
}
