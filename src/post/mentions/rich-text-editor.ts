/** The editor's node object for one page node of its editable area. */
export interface RichTextNode {
  /** The node's first character as a position in the editor's whole text. */
  offset(): number;
}

/**
 * What the rich-text caret manager needs of an editor; the rich-text field hands its editor over
 * in this shape, so that this layer never loads the editor kit.
 */
export interface RichTextEditor {
  /** The editor's node object for a page node inside it, or none. */
  find(node: Node): RichTextNode | null;
  /** Deletes characters as a member's change. */
  deleteText(index: number, length: number): void;
  /** Inserts text as a member's change. */
  insertText(index: number, text: string): void;
  /** Puts the caret at a position. */
  setSelection(index: number): void;
  /** Puts an Enter handler before the editor's own; it answers false to stop the editor's handling. */
  prependEnterHandler(handler: () => boolean): void;
}

/** Finds the editor that owns an editable element's parent, or none. */
export type RichTextEditorLookup = (container: Element) => RichTextEditor | undefined;
