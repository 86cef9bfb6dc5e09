/* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's callback names */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TnLayer } from '../../core/stacking/tn-layer';
import {
  SingleTypeaheadProvider,
  TypeaheadItem,
  matchSingle,
  providedItems,
  suggestionLabel,
} from './typeahead-item';
import { keyOf } from './typeahead-keys';
import { TypeaheadList } from './typeahead-list';

/** A one-line field with a suggestion list; choosing a suggestion calls back, the caller decides the rest. */
@Component({
  selector: 'tn-typeahead-single',
  imports: [TnLayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-typeahead-single.html',
  styleUrl: './tn-typeahead-single.css',
  host: { class: 'tn-typeahead-single', '[class.focused]': 'isFocused()' },
})
export class TnTypeaheadSingle<T extends TypeaheadItem = TypeaheadItem> {
  /** The field's text, updated `debounce` ms after the last keystroke. */
  readonly model = model<string>('');
  readonly items = input<T[] | null | undefined>();
  readonly provider = input<SingleTypeaheadProvider<T> | null | undefined>();
  readonly placeholder = input<string | null | undefined>('');
  readonly maxItems = input<number | null | undefined>();
  readonly emptyVals = model<T[] | null | undefined>();
  readonly emptyPrompt = input<string | null | undefined>();
  readonly debounce = model<number>(150);
  readonly clearOnFocus = input<boolean>(false);
  /** Accepted for the kit's sake; the single typeahead suggests from the first character. */
  readonly minChars = input<number | null | undefined>();
  /** An icon shown inside the field, such as "search". */
  readonly inputIcon = input<string | null | undefined>();
  /** The field's accessible name; the placeholder when not given. */
  readonly ariaLabel = input<string | null | undefined>();
  readonly onChoose = output<T>();

  private readonly list = new TypeaheadList<T>('tn-typeahead-single-list-');
  readonly suggestions = this.list.suggestions;
  readonly activeItem = this.list.activeItem;
  readonly isFocused = signal(false);
  /** Whether the suggestions showing are the empty-field ones. */
  readonly showingEmptyVals = signal(false);
  /** The field's text as typed, ahead of the debounced model. */
  readonly text = signal('');

  protected readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly listId = this.list.listId;
  protected readonly suggestionLabel = suggestionLabel;
  protected readonly activeId = this.list.activeId;
  protected readonly promptShown = computed(() => !!this.emptyPrompt() && this.showingEmptyVals());

  private rememberedText: string | null = null;
  private writtenModel = '';

  constructor() {
    // A model changed from outside shows in the field, and filters while the field has the focus.
    effect(() => {
      const value = this.model() ?? '';
      untracked(() => {
        // Only a value that this field did not write itself is news.
        if (value === this.writtenModel) return;
        this.writtenModel = value;
        if (value === this.text()) return;
        this.setText(value);
        if (this.isFocused()) void this.filter();
      });
    });
  }

  /** Suggestions for the current text: the empty-field ones, a provider's, or the matching items. */
  async filter(): Promise<void> {
    const text = this.text();
    const request = this.list.begin();
    const max = this.maxItems();
    if (!text) {
      this.showingEmptyVals.set(true);
      return this.showSuggestions(this.emptyVals() ?? []);
    }
    this.showingEmptyVals.set(false);
    const provider = this.provider();
    if (provider) {
      const answer = await providedItems(provider(text));
      // An answer for text typed before the latest one is no longer wanted.
      if (this.list.isLatest(request) && this.isFocused())
        this.showSuggestions(typeof max === 'number' ? answer.slice(0, max) : answer);
    } else if (this.items()) {
      this.showSuggestions(
        matchSingle(this.items(), text, typeof max === 'number' ? max : undefined),
      );
    }
  }

  handleFocus(): void {
    this.list.timers.cancel('blur');
    this.activeItem.set(null);
    this.isFocused.set(true);
    if (this.clearOnFocus()) {
      this.rememberedText = this.text();
      this.writeModel('');
    }
    void this.filter();
  }

  handleBlur(): void {
    this.isFocused.set(false);
    if (this.clearOnFocus() && this.rememberedText !== null && !this.text())
      this.writeModel(this.rememberedText);
    this.rememberedText = null;
    // The empty-field list is gone with the focus, and its prompt with it.
    this.showingEmptyVals.set(false);
    this.list.close();
  }

  handleKeydown(event: KeyboardEvent): void {
    const key = keyOf(event);
    const list = this.suggestions();
    const index = this.list.activeIndex();
    if (key === 'escape') {
      // With a list shown Escape closes it (the top layer) and the field keeps the focus.
      if (this.suggestions().length > 0 || this.promptShown()) this.closeList();
      else this.blurField();
    } else if (key === 'enter') {
      // A surrounding form may submit now: it must see what was typed, not the text of 150 ms ago.
      this.flushDebounce();
      const active = this.activeItem();
      if (active) {
        event.preventDefault();
        this.blurField();
        this.chooseItem(active);
      } else {
        this.list.timers.restart('blur', 250, () => this.blurField());
      }
    } else if (key === 'up') {
      event.preventDefault();
      this.activeItem.set(index > 0 ? list[index - 1] : null);
    } else if (key === 'down') {
      event.preventDefault();
      this.activeItem.set(index < 0 ? (list[0] ?? null) : (list[index + 1] ?? null));
    }
  }

  /** Makes the item active, does what losing the focus does, then hands it to `onChoose`. */
  chooseItem(item: T): void {
    this.rememberedText = null;
    this.activeItem.set(item);
    this.handleBlur();
    this.onChoose.emit(item);
  }

  protected handleInput(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
    this.list.timers.restart('debounce', Math.max(0, Number(this.debounce()) || 0), () =>
      this.flushDebounce(true),
    );
  }

  protected handlePointerDown(event: Event, item: T): void {
    // Chosen before the field loses the focus, which would hide the list.
    event.preventDefault();
    this.chooseItem(item);
  }

  protected optionId(index: number): string {
    return this.list.optionId(index);
  }

  private flushDebounce(typed = false): void {
    this.list.timers.cancel('debounce');
    if (this.model() === this.text()) {
      // Typed back to the same text after Escape closed the list: the member wants it again.
      if (typed && this.isFocused()) void this.filter();
      return;
    }
    this.writtenModel = this.text();
    this.model.set(this.text());
    if (this.isFocused()) void this.filter();
  }

  private writeModel(text: string): void {
    this.list.timers.cancel('debounce');
    this.setText(text);
    this.writtenModel = text;
    this.model.set(text);
  }

  /** Escape or the back button while the list is the top layer: the list goes, the focus stays. */
  protected closeList(): void {
    this.showingEmptyVals.set(false);
    this.list.close();
  }

  private blurField(): void {
    const input = this.field().nativeElement;
    if (input.ownerDocument.activeElement === input) input.blur();
    else this.handleBlur();
  }

  private setText(text: string): void {
    this.text.set(text);
    this.field().nativeElement.value = text;
  }

  private showSuggestions(list: T[]): void {
    this.list.show(list);
  }
}
