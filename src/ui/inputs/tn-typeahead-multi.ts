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
  MultiTypeaheadProvider,
  TypeaheadItem,
  chipLabel,
  matchMulti,
  providedItems,
  suggestionLabel,
} from './typeahead-item';
import { keyOf } from './typeahead-keys';
import { TypeaheadList } from './typeahead-list';

/** A field that collects several items as chips, with suggestions while typing; new items may be typed freely. */
@Component({
  selector: 'tn-typeahead-multi',
  imports: [TnLayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-typeahead-multi.html',
  styleUrl: './tn-typeahead-multi.css',
  host: {
    class: 'tn-typeahead-multi',
    '[class.focused]': 'isFocused()',
    '[class.blurred]': '!isFocused()',
    '(click)': 'handleBoxClick($event)',
  },
})
export class TnTypeaheadMulti {
  /** The chosen items, in the order chosen. */
  readonly model = model<TypeaheadItem[]>([]);
  readonly items = input<TypeaheadItem[] | null | undefined>();
  readonly provider = input<MultiTypeaheadProvider | null | undefined>();
  readonly placeholder = input<string | null | undefined>('');
  readonly minChars = input<number>(2);
  readonly maxItems = input<number>(10);
  readonly emptyVals = input<TypeaheadItem[] | null | undefined>();
  /** The field's accessible name; the placeholder when not given. */
  readonly ariaLabel = input<string | null | undefined>();
  readonly onChoose = output<TypeaheadItem>();
  readonly onRemove = output<TypeaheadItem>();

  private readonly list = new TypeaheadList('tn-typeahead-multi-list-');
  readonly suggestions = this.list.suggestions;
  readonly activeItem = this.list.activeItem;
  readonly backspacedItem = signal<TypeaheadItem | null>(null);
  readonly isFocused = signal(false);
  /** The field's text. */
  readonly text = signal('');

  protected readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly listId = this.list.listId;
  protected readonly chipLabel = chipLabel;
  protected readonly suggestionLabel = suggestionLabel;
  /** Whether the list shows: while focused, and for the moment after the focus left so a tap lands. */
  protected readonly listShown = computed(
    () => this.suggestions().length > 0 && (this.isFocused() || this.blurPending()),
  );
  protected readonly activeId = this.list.activeId;
  protected readonly placeholderShown = computed(
    () => !!this.placeholder() && this.model().length === 0 && !this.text() && !this.isFocused(),
  );

  private readonly blurPending = signal(false);
  private suggestionTapped = false;

  constructor() {
    effect(() => {
      this.emptyVals();
      untracked(() => this.showEmptyVals());
    });
  }

  /** Reacts to a released key as the field's table of keys says. */
  handleKeypress(event: KeyboardEvent): void {
    const key = keyOf(event);
    if (key === 'comma') {
      this.setText(this.text().slice(0, -1));
      this.handleEnter();
    } else if (key === 'enter') {
      this.handleEnter();
    } else if (key === 'backspace') {
      this.handleBackspace();
      void this.generateSuggestions();
    } else if (key === 'escape') {
      // The list was closed on the way down (it is the top layer); the release must not reopen it.
    } else if (key === 'up') {
      event.preventDefault();
      this.navUp();
    } else if (key === 'down') {
      event.preventDefault();
      this.navDown();
    } else {
      this.backspacedItem.set(null);
      void this.generateSuggestions();
    }
    this.autosize();
  }

  /** Adds the active suggestion, the known item of the typed text, or a new item of it. */
  handleEnter(): void {
    const active = this.activeItem();
    const typed = this.text().trim();
    if (active) {
      this.add(active);
    } else if (typed) {
      const known = (this.items() ?? []).find(
        (item) => String(item?.$search ?? '').toLowerCase() === typed.toLowerCase(),
      );
      this.add(known ?? { $new: true, $label: typed, name: typed });
    }
    // A blank field adds nothing; the reset still runs.
    this.resetTypeahead();
  }

  /** At the start of the field, the first Backspace marks the last chip and the second removes it. */
  handleBackspace(): void {
    const input = this.field().nativeElement;
    const chosen = this.model();
    if ((input.selectionStart ?? 0) > 0 || (input.selectionEnd ?? 0) > 0 || chosen.length === 0)
      return;
    const last = chosen[chosen.length - 1];
    if (this.backspacedItem() === last) {
      this.remove(last);
      this.backspacedItem.set(null);
    } else {
      this.backspacedItem.set(last);
    }
  }

  /** Marks the suggestion before the active one, wrapping to the last. */
  navUp(): void {
    const list = this.suggestions();
    const index = this.list.activeIndex();
    this.activeItem.set(list[index <= 0 ? list.length - 1 : index - 1] ?? null);
  }

  /** Marks the suggestion after the active one, wrapping to the first. */
  navDown(): void {
    const list = this.suggestions();
    const index = this.list.activeIndex();
    this.activeItem.set(list[index < 0 || index >= list.length - 1 ? 0 : index + 1] ?? null);
  }

  /** Suggestions for the field's text. */
  async generateSuggestions(): Promise<void> {
    const text = this.text();
    const request = this.list.begin();
    if (!text) return this.showEmptyVals();
    if (text.length < this.minChars()) return this.showSuggestions([]);
    const chosen = this.model().map((item) => String(item?.$search ?? ''));
    const provider = this.provider();
    if (provider) {
      const answer = await providedItems(provider(text, chosen));
      // An answer for text typed before the latest one is no longer wanted.
      if (this.list.isLatest(request))
        this.showSuggestions(answer.slice(0, Math.max(0, this.maxItems())));
    } else if (this.items()) {
      this.showSuggestions(matchMulti(this.items(), text, chosen, this.maxItems()));
    }
  }

  /** The empty-field suggestions: all of them, or those not chosen yet while none are showing. */
  showEmptyVals(): void {
    const emptyVals = this.emptyVals();
    const chosen = this.model();
    if (chosen.length === 0) {
      this.showSuggestions(emptyVals ?? []);
    } else if (this.suggestions().length === 0 && emptyVals) {
      const names = new Set(chosen.map((item) => item?.name));
      this.showSuggestions(emptyVals.filter((item) => !names.has(item?.name)));
    }
  }

  /** Empties and focuses the field, without suggestions but the empty-field ones. */
  resetTypeahead(): void {
    this.clearInput();
    this.focus();
    this.autosize();
    this.list.close();
    this.showEmptyVals();
  }

  /** A tapped suggestion: added, and the focus loss that the tap caused does not hide the list. */
  handleClick(item: TypeaheadItem): void {
    this.suggestionTapped = true;
    this.add(item);
    this.resetTypeahead();
  }

  /** Takes a chosen item out, telling `onRemove` first. */
  remove(item: TypeaheadItem): void {
    if (!this.model().includes(item)) return;
    this.onRemove.emit(item);
    this.model.set(this.model().filter((chosen) => chosen !== item));
  }

  focus(): void {
    this.field().nativeElement.focus();
  }

  clearInput(): void {
    this.setText('');
  }

  /** Fits the field's width to its content. */
  autosize(): void {
    const input = this.field().nativeElement;
    input.style.width = '0';
    input.style.width = input.scrollWidth + 9 + 'px';
  }

  isInputEmpty(): boolean {
    return this.text() === '';
  }

  protected handleInput(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  protected handleKeydown(event: KeyboardEvent): void {
    // Keep the caret still on arrows and a surrounding form unsent on Enter; the release acts.
    const key = keyOf(event);
    if (key === 'up' || key === 'down' || key === 'enter') event.preventDefault();
  }

  protected handlePaste(): void {
    // The pasted text is in the field only after the paste event.
    this.list.timers.after(0, () => {
      void this.generateSuggestions();
      this.autosize();
    });
  }

  protected handleFocus(): void {
    this.list.timers.cancel('blur');
    this.blurPending.set(false);
    this.isFocused.set(true);
  }

  protected handleBlur(): void {
    this.isFocused.set(false);
    this.blurPending.set(true);
    this.list.timers.restart('blur', 1000, () => {
      this.blurPending.set(false);
      if (this.suggestionTapped) this.suggestionTapped = false;
      else this.showSuggestions([]);
    });
  }

  protected handleBoxClick(event: MouseEvent): void {
    const target = event.target as HTMLElement;
    if (target.closest('.chip-remove, .suggestions')) return;
    const chip = target.closest<HTMLElement>('[data-chip]');
    if (chip) this.backspacedItem.set(this.model()[Number(chip.dataset.chip)] ?? null);
    this.focus();
  }

  /** Escape or the back button while the list is the top layer: the list goes, the text stays. */
  protected closeList(): void {
    this.list.close();
  }

  protected optionId(index: number): string {
    return this.list.optionId(index);
  }

  private add(item: TypeaheadItem): void {
    this.model.set([...this.model(), item]);
    this.onChoose.emit(item);
  }

  private setText(text: string): void {
    this.text.set(text);
    this.field().nativeElement.value = text;
  }

  private showSuggestions(list: TypeaheadItem[]): void {
    this.list.show(list);
  }
}
