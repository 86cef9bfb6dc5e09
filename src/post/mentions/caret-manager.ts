/** A word's rectangle on the screen, in page pixels. */
export interface WordRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where the suggestion list goes, as pixel texts relative to the suggester's element. */
export interface SuggestionPosition {
  top: string;
  left: string;
}

/** Finds, replaces and measures the word at the caret of one text field. */
export interface CaretManager {
  /** The word at the caret; empty text for none, undefined when nothing can be told. */
  getWord(): string | undefined;
  /** Replaces the word with the text and one blank and puts the caret after the blank. */
  setWord(text: string): void;
  /** The word's rectangle on the screen. */
  getWordRect(): WordRect;
  /** The suggestion list's top and left relative to the suggester's element. */
  getWordSuggestionPosition(suggester: HTMLElement): SuggestionPosition;
  /** Lets go of what the manager added to the page. */
  destroy?(): void;
}
