/* eslint-disable @angular-eslint/no-output-on-prefix -- the wrapper's callback names */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { readPersons, readTags } from '../../session/taxonomy-readers';
import { PersonRecord, TagRecord } from '../post-record';
import {
  TagSuggestion,
  UserSuggestion,
  tagSuggestions,
  userSuggestions,
} from './post-mention-items';
import { SuggestionHandler } from './suggestions';
import { MentionReplacement, TnMentionable } from './tn-mentionable';

/** Wraps a text field in the suggester with the hub's tags ("#") and its intel leaders ("@"). */
@Component({
  selector: 'tn-post-mention',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnMentionable],
  template: `<tn-mentionable [handlers]="handlers()" (onAfterReplace)="chosen($event)"
    ><ng-content
  /></tn-mentionable>`,
})
export class TnPostMention {
  /** A member was chosen. */
  readonly onMention = output<PersonRecord>();
  /** A tag was chosen. */
  readonly onHashtag = output<TagRecord>();

  private readonly api = inject(ApiProvider);
  /**
   * Starts empty, so neither sign brings up suggestions until `load` has set both sources; the
   * suggester reads this list afresh on each rebuild, so the next one picks them up.
   */
  protected readonly handlers = signal<SuggestionHandler[]>([]);

  constructor() {
    void this.load();
  }

  /**
   * Runs inside the suggester's `replaceWith`, after the word has changed but before the field's
   * input event goes out, so a listener may still find the old text in a bound value.
   */
  protected chosen({ item }: MentionReplacement): void {
    const choice = item as TagSuggestion | UserSuggestion;
    // The item's `type` picks the output; an item of another type emits nothing.
    if (choice.type === 'user') this.onMention.emit(choice.user);
    else if (choice.type === 'tag') this.onHashtag.emit(choice.tag);
  }

  private async load(): Promise<void> {
    const [tags, users] = await Promise.all([
      this.api.get('/tags'),
      this.api.get('/users/search', { role: 'intel leader' }),
    ]);
    this.handlers.set([
      { match: /^@/, items: userSuggestions(readPersons(users)) },
      { match: /^#/, items: tagSuggestions(readTags(tags)) },
    ]);
  }
}
