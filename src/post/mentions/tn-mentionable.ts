import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { debounce } from 'es-toolkit';
import { LayerAnchor } from '../../core/stacking/layer-ref';
import { TnLayer } from '../../core/stacking/tn-layer';
import { CaretManager, SuggestionPosition } from './caret-manager';
import { CaretManagerInput } from './caret-manager-input';
import { CaretManagerRichText } from './caret-manager-rich-text';
import { RICH_TEXT_EDITOR_LOOKUP } from './mention-tokens';
import {
  SuggestionHandler,
  SuggestionItem,
  movedHighlight,
  replacingText,
  shownText,
  suggestionsFor,
} from './suggestions';
import { uniqueId } from '../../core/unique-id';

/** What `onAfterReplace` hands over once a word was replaced. */
export interface MentionReplacement {
  newWord: string;
  item: SuggestionItem;
  input: HTMLElement;
}

const REBUILD_DEBOUNCE_MS = 100;
// Long enough for a tap on a row to land before the list goes.
const CLOSE_DELAY_MS = 300;
// Keeps a list that starts near the right edge on the screen.
const LIST_MIN_WIDTH = 180;

/** Offers completions for the word at the caret of the text field it wraps. */
@Component({
  selector: 'tn-mentionable',
  imports: [TnLayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-mentionable.html',
  styleUrl: './tn-mentionable.css',
})
export class TnMentionable {
  /** Sources of suggestions, tried in order; an empty list offers nothing. */
  readonly handlers = input<readonly SuggestionHandler[]>([]);
  /** Gives the replacing text for a chosen item instead of its `$replace`. */
  readonly onBeforeReplace = input<((item: SuggestionItem) => string) | undefined>(undefined);
  /** The shortest word that asks for suggestions. */
  readonly minChars = input(2);
  /** Whether fixed items match the word's letter case. */
  readonly caseSensitive = input(false);
  /** "cursor" puts the list under the word, "left" at the field's left edge. */
  readonly alignWith = input<'cursor' | 'left'>('cursor');
  /** A word was replaced by a chosen item. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the suggester's callback name
  readonly onAfterReplace = output<MentionReplacement>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly editorLookup = inject(RICH_TEXT_EDITOR_LOOKUP);
  private field?: HTMLElement;
  private caret?: CaretManager;
  private rebuildCount = 0;
  private closeTimer?: ReturnType<typeof setTimeout>;
  private readonly debouncedRebuild = debounce(() => void this.rebuild(), REBUILD_DEBOUNCE_MS, {
    edges: ['leading', 'trailing'],
  });

  protected readonly listId = uniqueId('tn-mention-list-');
  /** The current suggestions. */
  readonly suggestions = signal<SuggestionItem[]>([]);
  /** The highlighted row, -1 for none. */
  readonly active = signal(-1);
  /** Where the list lies relative to this element. */
  readonly position = signal<SuggestionPosition | undefined>(undefined);
  /** The list lies in the layer stack under the caret's line, as wide as the box. */
  protected readonly anchor = computed(() => this.anchorAt(this.position()));

  constructor() {
    afterNextRender(() => this.wire());
    effect(() => this.describeList(this.suggestions().length > 0, this.active()));
    inject(DestroyRef).onDestroy(() => this.unwire());
  }

  /** Whether a row is highlighted (the rich-text editor's Enter binding asks). */
  hasActiveItem(): boolean {
    return this.active() >= 0 && this.active() < this.suggestions().length;
  }

  /** Empties the list. */
  clearSuggestions(): void {
    this.rebuildCount++;
    this.suggestions.set([]);
    this.active.set(-1);
    this.position.set(undefined);
  }

  /** Asks the handlers for the word at the caret and shows what they answer. */
  async rebuild(): Promise<void> {
    const count = ++this.rebuildCount;
    const word = this.caret?.getWord();
    if (word === undefined || word.length < this.minChars()) {
      this.clearSuggestions();
      return;
    }
    const found = await suggestionsFor(this.handlers(), word, this.caseSensitive());
    // An answer for an older word must not replace the newer one's.
    if (count !== this.rebuildCount) return;
    if (!found.length) {
      this.clearSuggestions();
      return;
    }
    const kept = this.suggestions()[this.active()];
    this.position.set(this.listPosition());
    this.suggestions.set(found);
    const index = kept ? found.indexOf(kept) : -1;
    this.active.set(index >= 0 ? index : 0);
  }

  /** Replaces the word at the caret with the item and hands the field back to the member. */
  replaceWith(item: SuggestionItem): void {
    const field = this.field;
    if (!field || !this.caret) return;
    const before = this.onBeforeReplace();
    const newWord = (before ? before(item) : replacingText(item)) || '';
    this.caret.setWord(newWord);
    this.onAfterReplace.emit({ newWord, item, input: field });
    field.focus();
    // The binding of the field and a self-growing text area both listen to input events.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    this.debouncedRebuild.cancel();
    this.clearSuggestions();
  }

  protected shown(item: SuggestionItem): string {
    return shownText(item);
  }

  protected optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.target !== this.field) return;
    const count = this.suggestions().length;
    if ((event.key === 'ArrowUp' || event.key === 'ArrowDown') && count) {
      event.preventDefault();
      this.active.set(movedHighlight(this.active(), event.key === 'ArrowDown' ? 1 : -1, count));
      this.scrollActiveIntoView();
    } else if (event.key === 'Enter' && this.hasActiveItem()) {
      // Caught on the way down, so the field's own Enter handling (a submit) never runs.
      event.preventDefault();
      event.stopImmediatePropagation();
      this.replaceWith(this.suggestions()[this.active()]);
    } else if (event.key === 'Escape' && count) {
      event.preventDefault();
      event.stopPropagation();
      this.clearSuggestions();
    }
  };

  private readonly onInput = (): void => {
    this.cancelClose();
    this.debouncedRebuild();
  };

  private readonly onMouseup = (): void => {
    this.cancelClose();
    void this.rebuild();
  };

  private readonly onLeave = (): void => {
    this.cancelClose();
    this.closeTimer = setTimeout(() => this.clearSuggestions(), CLOSE_DELAY_MS);
  };

  private wire(): void {
    const field = this.host.querySelector<HTMLElement>('textarea, input, [contenteditable]');
    if (!field) return;
    this.field = field;
    this.caret = this.caretManagerFor(field);
    if (!this.caret) return;
    this.host.addEventListener('keydown', this.onKeydown, true);
    field.addEventListener('input', this.onInput);
    field.addEventListener('mouseup', this.onMouseup);
    field.addEventListener('blur', this.onLeave);
    field.addEventListener('scroll', this.onLeave);
    field.setAttribute('aria-autocomplete', 'list');
  }

  private caretManagerFor(field: HTMLElement): CaretManager | undefined {
    if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
      return new CaretManagerInput(field);
    }
    try {
      return new CaretManagerRichText(field, this.editorLookup, this);
    } catch (error) {
      console.error('tnMentionable:', error);
      return undefined;
    }
  }

  private unwire(): void {
    this.cancelClose();
    this.debouncedRebuild.cancel();
    this.host.removeEventListener('keydown', this.onKeydown, true);
    this.field?.removeEventListener('input', this.onInput);
    this.field?.removeEventListener('mouseup', this.onMouseup);
    this.field?.removeEventListener('blur', this.onLeave);
    this.field?.removeEventListener('scroll', this.onLeave);
    this.caret?.destroy?.();
  }

  private cancelClose(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private anchorAt(position: SuggestionPosition | undefined): LayerAnchor {
    const box = this.host.getBoundingClientRect();
    const top = parseFloat(position?.top ?? '');
    return {
      x: box.left,
      y: box.top + (Number.isFinite(top) ? top : box.height),
      width: box.width,
    };
  }

  private listPosition(): SuggestionPosition | undefined {
    if (!this.caret) return undefined;
    const place = this.caret.getWordSuggestionPosition(this.host);
    if (this.alignWith() === 'left') return { ...place, left: '1px' };
    const room = this.host.clientWidth - LIST_MIN_WIDTH;
    const left = parseFloat(place.left);
    return room > 0 && left > room ? { ...place, left: `${Math.round(room)}px` } : place;
  }

  // The field stays focused while the list is open; assistive technology follows the highlight.
  private describeList(open: boolean, active: number): void {
    const field = this.field;
    if (!field) return;
    if (open) field.setAttribute('aria-controls', this.listId);
    else field.removeAttribute('aria-controls');
    if (open && active >= 0) field.setAttribute('aria-activedescendant', this.optionId(active));
    else field.removeAttribute('aria-activedescendant');
  }

  private scrollActiveIntoView(): void {
    queueMicrotask(() => {
      const row = this.host.querySelector<HTMLElement>(`#${this.optionId(this.active())}`);
      row?.scrollIntoView?.({ block: 'nearest' });
    });
  }
}
