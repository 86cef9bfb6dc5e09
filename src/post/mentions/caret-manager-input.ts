/*
 * Reads and replaces the word at the caret of a plain text field, and works out where a suggestion
 * list belongs beside it. A text field offers no rectangle for part of its text, so the text is
 * laid out again in a hidden element with the same styles and place, and the word is measured
 * there. Reading and writing need only the field. The first measurement creates the mirror, later
 * ones reuse it, and `destroy` must be called to take it out of the page.
 */
import { CaretManager, SuggestionPosition, WordRect } from './caret-manager';
import { WordOffset, replaceWordIn, wordOffsetAt } from './caret-word';

// The computed styles the mirror copies so that its text wraps exactly as the field's.
const MIRRORED_STYLES = [
  'border',
  'box-sizing',
  'break-after',
  'break-before',
  'break-inside',
  'clip',
  'content',
  'font-family',
  'font-kerning',
  'font-size',
  'font-stretch',
  'font-style',
  'font-variant',
  'font-variant-ligatures',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'outline',
  'overflow-wrap',
  'overflow',
  'padding',
  'position',
  'table-layout',
  'tab-size',
  'text-align',
  'text-align-last',
  'text-decoration',
  'text-indent',
  'text-rendering',
  'text-shadow',
  'text-overflow',
  'text-transform',
  'unicode-bidi',
  'vertical-align',
  'visibility',
  'white-space',
  'widows',
  'width',
  'word-break',
  'word-spacing',
  'word-wrap',
  'zoom',
  'align-content',
  'align-items',
  'align-self',
  'flex-basis',
  'flex-grow',
  'flex-shrink',
  'flex-direction',
  'flex-wrap',
  'justify-content',
  'perspective',
  'transform',
];

/** Text fields the input manager works on. */
export type TextField = HTMLTextAreaElement | HTMLInputElement;

/** The caret manager of text areas and one-line inputs; measures through a hidden mirror element. */
export class CaretManagerInput implements CaretManager {
  private mirror?: HTMLDivElement;

  constructor(readonly field: TextField) {}

  /** The word's [start, end] in the field's value. */
  getWordOffset(): WordOffset {
    // Input types without text selection, such as `email`, report null here; the caret is then
    // taken to be at the end of the value.
    const { value, selectionStart, selectionEnd } = this.field;
    return wordOffsetAt(value, selectionStart ?? value.length, selectionEnd ?? value.length);
  }

  getWord(): string {
    const [start, end] = this.getWordOffset();
    return this.field.value.slice(start, end);
  }

  setWord(text: string): void {
    // The offset is worked out from the old value, so this must come before the assignment. The
    // caret is set last because assigning `value` moves it.
    const { value, caret } = replaceWordIn(this.field.value, this.getWordOffset(), text);
    this.field.value = value;
    this.field.setSelectionRange(caret, caret);
  }

  getWordRect(): WordRect {
    const [start, end] = this.getWordOffset();
    const mirror = this.placeMirror();
    const text = this.field.value;
    // Setting `textContent` also drops the marker left by the previous measurement, so the mirror
    // holds only the text before the word when the new marker is added.
    mirror.textContent = text.slice(0, start);
    const marker = this.field.ownerDocument.createElement('span');
    // The zero-width space gives an empty word a rectangle too.
    marker.textContent = text.slice(start, end) + '\u200b';
    mirror.appendChild(marker);
    const rect = marker.getBoundingClientRect();
    const view = this.field.ownerDocument.defaultView;
    // The rectangle is relative to the viewport; adding the page scroll turns it into document
    // coordinates, which stay valid while the page scrolls.
    return {
      top: rect.top + (view?.scrollY ?? 0),
      left: rect.left + (view?.scrollX ?? 0),
      width: rect.width,
      height: rect.height,
    };
  }

  getWordSuggestionPosition(suggester: HTMLElement): SuggestionPosition {
    const word = this.getWordRect();
    const view = suggester.ownerDocument.defaultView;
    const box = suggester.getBoundingClientRect();
    const top = box.top + (view?.scrollY ?? 0);
    const left = box.left + (view?.scrollX ?? 0);
    // `parseFloat` gives NaN for an empty string, and `|| 0` keeps that from spoiling the whole
    // position.
    const fontSize = parseFloat(view?.getComputedStyle(suggester).fontSize ?? '') || 0;
    // The field scrolls inside itself; the word's place in the mirror is before that scroll.
    const scrolled = this.field.scrollTop;
    // The result is relative to the suggester's present box. With the word at 300, the box at 280,
    // a font size of 14 and a field scrolled by 20, `top` is 300 - 280 + 14 + 5 - 20 = 19px.
    return {
      top: `${Math.round(word.top - top + fontSize + 5 - scrolled)}px`,
      left: `${Math.round(word.left - left)}px`,
    };
  }

  destroy(): void {
    this.mirror?.remove();
    this.mirror = undefined;
  }

  private placeMirror(): HTMLDivElement {
    const doc = this.field.ownerDocument;
    if (!this.mirror) {
      this.mirror = doc.createElement('div');
      this.mirror.setAttribute('aria-hidden', 'true');
      doc.body.appendChild(this.mirror);
    }
    const mirror = this.mirror;
    const computed = doc.defaultView?.getComputedStyle(this.field);
    // Copied anew at each measurement, since the field may have been resized or restyled in the
    // meantime.
    for (const name of MIRRORED_STYLES) {
      const value = computed?.getPropertyValue(name);
      if (value) mirror.style.setProperty(name, value);
    }
    const rect = this.field.getBoundingClientRect();
    const view = doc.defaultView;
    // Must follow the copying, which also sets `position`, `visibility` and `white-space` from the
    // field and would otherwise undo these values.
    Object.assign(mirror.style, {
      position: 'absolute',
      top: `${rect.top + (view?.scrollY ?? 0)}px`,
      left: `${rect.left + (view?.scrollX ?? 0)}px`,
      visibility: 'hidden',
      zIndex: '-9999',
      whiteSpace: 'pre-wrap',
      wordWrap: 'break-word',
      overflowX: 'hidden',
      overflowY: 'auto',
    });
    return mirror;
  }
}
