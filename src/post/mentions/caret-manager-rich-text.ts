/*
 * Finds, replaces and measures the word at the caret of a rich-text editor's editable element,
 * reading the page's selection but changing text through the editor alone. A lookup copies the
 * selection into `remembered`, and `wordOffsetAt` turns that into `lastWord`, which replacing and
 * measuring then reuse. Ask for the word first: the later calls act on that result even if the
 * caret has moved since. Positions are counted within one page node and shifted by the editor
 * node's offset only when text is edited.
 */
import { CaretManager, SuggestionPosition, WordRect } from './caret-manager';
import { replaceWordIn, wordOffsetAt } from './caret-word';
import { RichTextEditor, RichTextEditorLookup, RichTextNode } from './rich-text-editor';

/** What the last word lookup found. */
export interface RichTextWordInfo {
  start: number;
  end: number;
  word: string;
  /**
   * Null when the editor has no object for the page node; `setWord` then changes nothing.
   */
  editorNode: RichTextNode | null;
  pageNode: Node;
}

/** The part of the suggester the Enter binding asks. */
export interface SuggesterHandle {
  hasActiveItem(): boolean;
  clearSuggestions(): void;
}

interface RememberedSelection {
  node: Node;
  anchorOffset: number;
  focusOffset: number;
  editorNode: RichTextNode | null;
}

/** The caret manager of the rich-text editor's editable area. */
export class CaretManagerRichText implements CaretManager {
  private readonly editor: RichTextEditor;
  private remembered?: RememberedSelection;
  private lastWord?: RichTextWordInfo;

  /**
   * Throws when the element has no parent or the lookup finds no editor; `TnMentionable` catches
   * this and leaves the field without suggestions.
   */
  constructor(
    readonly element: HTMLElement,
    lookup: RichTextEditorLookup,
    suggester?: SuggesterHandle,
  ) {
    const editor = element.parentElement ? lookup(element.parentElement) : undefined;
    if (!editor) throw new Error('CaretManagerRichText: no rich-text editor owns this element');
    this.editor = editor;
    if (suggester) {
      editor.prependEnterHandler(() => {
        // True passes Enter on to the editor; false, given after the list is emptied, stops its
        // own handling.
        if (!suggester.hasActiveItem()) return true;
        suggester.clearSuggestions();
        return false;
      });
    }
  }

  /** The word at the editor's caret with where it lies; the last one found when there is no caret now. */
  getWordInfo(): RichTextWordInfo | undefined {
    const selection = this.currentSelection();
    if (!selection) return this.lastWord;
    const text = selection.node.textContent ?? '';
    // A selection dragged backwards has its focus before its anchor, and `wordOffsetAt` expects
    // the lower position first.
    const from = Math.min(selection.anchorOffset, selection.focusOffset);
    const to = Math.max(selection.anchorOffset, selection.focusOffset);
    const [start, end] = wordOffsetAt(text, from, to);
    this.lastWord = {
      start,
      end,
      word: text.slice(start, end),
      editorNode: selection.editorNode,
      pageNode: selection.node,
    };
    return this.lastWord;
  }

  getWord(): string | undefined {
    return this.getWordInfo()?.word;
  }

  setWord(text: string): void {
    const info = this.lastWord ?? this.getWordInfo();
    if (!info?.editorNode) return;
    const nodeStart = info.editorNode.offset();
    const { caret } = replaceWordIn(info.word, [0, info.word.length], text);
    this.editor.deleteText(nodeStart + info.start, info.end - info.start);
    this.editor.insertText(nodeStart + info.start, `${text} `);
    this.editor.setSelection(nodeStart + info.start + caret);
  }

  getWordRect(): WordRect {
    const info = this.lastWord ?? this.getWordInfo();
    const doc = this.element.ownerDocument;
    const view = doc.defaultView;
    if (!info) return { top: 0, left: 0, width: 0, height: 0 };
    const range = doc.createRange();
    const length = info.pageNode.textContent?.length ?? 0;
    // The node's text may have become shorter since the lookup, and a range position past its end
    // throws.
    range.setStart(info.pageNode, Math.min(info.start, length));
    range.setEnd(info.pageNode, Math.min(info.end, length));
    const rect =
      typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : undefined;
    if (!rect) return { top: 0, left: 0, width: 0, height: 0 };
    // `top` is the word's lower edge in page pixels, so the list opens beneath it: 100 on the
    // screen, 50 scrolled and 20 high give 170.
    return {
      top: rect.top + (view?.scrollY ?? 0) + rect.height,
      left: rect.left + (view?.scrollX ?? 0),
      width: rect.width,
      height: rect.height,
    };
  }

  getWordSuggestionPosition(suggester: HTMLElement): SuggestionPosition {
    const word = this.getWordRect();
    const box = suggester.getBoundingClientRect();
    const scrollY = suggester.ownerDocument.defaultView?.scrollY ?? 0;
    return {
      top: `${Math.round(word.top - box.top - scrollY + 2)}px`,
      left: `${Math.round(word.left - box.left)}px`,
    };
  }

  // A tap in the suggestion list moves the page's selection away; the editor's last one still counts.
  private currentSelection(): RememberedSelection | undefined {
    const selection = this.element.ownerDocument.getSelection();
    if (selection?.anchorNode && selection.rangeCount <= 1) {
      const node = selection.anchorNode;
      if (this.element.contains(node)) {
        // A focus in another node counts its offset there, so the selection shrinks to its anchor.
        const sameNode = selection.focusNode === node;
        this.remembered = {
          node,
          anchorOffset: selection.anchorOffset,
          focusOffset: sameNode ? selection.focusOffset : selection.anchorOffset,
          editorNode: this.editor.find(node),
        };
      }
    }
    return this.remembered;
  }
}
