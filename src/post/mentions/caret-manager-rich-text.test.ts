import { afterEach, describe, expect, it } from 'vitest';
import { CaretManagerRichText } from './caret-manager-rich-text';
import { RichTextEditor } from './rich-text-editor';

// A stand-in editor over one paragraph of an editable area: its text is the paragraph's text.
function editorOver(paragraph: Text) {
  // Edits are both logged and applied to the node, so a test can check the order of calls as well
  // as the resulting text.
  const calls: string[] = [];
  let enter: (() => boolean) | undefined;
  const editor: RichTextEditor = {
    // Only the one paragraph is known, and it starts at offset 0, so a position in the text node
    // equals the editor's index.
    find: (node) => (node === paragraph ? { offset: () => 0 } : null),
    deleteText: (index, length) => {
      calls.push(`delete ${index} ${length}`);
      paragraph.data = paragraph.data.slice(0, index) + paragraph.data.slice(index + length);
    },
    insertText: (index, text) => {
      calls.push(`insert ${index} "${text}"`);
      paragraph.data = paragraph.data.slice(0, index) + text + paragraph.data.slice(index);
    },
    setSelection: (index) => calls.push(`caret ${index}`),
    prependEnterHandler: (handler) => (enter = handler),
  };
  // `enter` is read when the key is pressed, not when the object is built, because the manager
  // registers its handler later.
  return { editor, calls, pressEnter: () => enter?.() };
}

function setUp(text: string, caret: number) {
  const container = document.createElement('div');
  const editable = document.createElement('div');
  editable.contentEditable = 'true';
  const paragraph = document.createTextNode(text);
  editable.appendChild(paragraph);
  container.appendChild(editable);
  document.body.appendChild(container);
  // The node must already be in the document, as a selection ignores nodes outside it.
  document.getSelection()?.collapse(paragraph, caret);
  return { container, editable, paragraph, ...editorOver(paragraph) };
}

describe('CaretManagerRichText', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The caret may touch the word at its end, as in the first row, or at its start, as in the
  // second. Straight after a blank with nothing following, the word is empty but not undefined.
  it.each([
    { text: 'hello @jo', caret: 9, word: '@jo' },
    { text: 'hello world', caret: 6, word: 'world' },
    { text: 'hello ', caret: 6, word: '' },
  ])('finds "$word" at the caret in "$text"', ({ text, caret, word }) => {
    const { editable, editor } = setUp(text, caret);
    expect(new CaretManagerRichText(editable, () => editor).getWord()).toBe(word);
  });

  it('replaces the word in the editor and puts the caret after the blank', () => {
    const { editable, editor, calls, paragraph } = setUp('hello @jo world', 9);
    const manager = new CaretManagerRichText(editable, () => editor);
    manager.getWord();
    manager.setWord('@JoSmith');
    // The word spans 6 to 9, so three characters go. The new text with its blank is nine long,
    // which puts the caret at 6 + 9 = 15; the blank that was already there stays, hence two in the
    // result.
    expect(calls).toEqual(['delete 6 3', 'insert 6 "@JoSmith "', 'caret 15']);
    expect(paragraph.data).toBe('hello @JoSmith  world');
  });

  it("keeps the editor's last caret when the page selection moves elsewhere", () => {
    const { editable, editor } = setUp('ask @al', 7);
    const manager = new CaretManagerRichText(editable, () => editor);
    expect(manager.getWord()).toBe('@al');
    const outside = document.createTextNode('elsewhere');
    document.body.appendChild(outside);
    // From here the page selection lies outside the editable area, so the word can come only from
    // the caret remembered by the first `getWord`.
    document.getSelection()?.collapse(outside, 3);
    expect(manager.getWord()).toBe('@al');
  });

  it('has no word without any selection in the editor', () => {
    const { editable, editor } = setUp('text', 0);
    document.getSelection()?.removeAllRanges();
    expect(new CaretManagerRichText(editable, () => editor).getWord()).toBeUndefined();
  });

  it('fails without an editor, and lets Enter through unless a suggestion is highlighted', () => {
    const { editable, editor, pressEnter } = setUp('x', 1);
    expect(() => new CaretManagerRichText(editable, () => undefined)).toThrow();
    let active = true;
    let cleared = 0;
    new CaretManagerRichText(editable, () => editor, {
      hasActiveItem: () => active,
      clearSuggestions: () => cleared++,
    });
    // False tells the editor that Enter is used up by the highlighted suggestion, and the list is
    // cleared once. With nothing highlighted the handler returns true and the count stays at 1.
    expect([pressEnter(), cleared]).toEqual([false, 1]);
    active = false;
    expect([pressEnter(), cleared]).toEqual([true, 1]);
  });
});
