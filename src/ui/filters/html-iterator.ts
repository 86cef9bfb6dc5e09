/** Flags handed with each tag: `close` for "</…", `open` for every other tag. */
export interface TagFlags {
  open: boolean;
  close: boolean;
}

/** Turns a tag into its replacement. */
export type TagProcessor = (tag: string, flags: TagFlags) => string;
/** Turns a text piece into its replacement. */
export type TextProcessor = (text: string) => string;

const TAG = /(<[^>]+>)/;

/** Walks markup as alternating text and tag pieces, so that filters change text without touching tags, or the reverse. */
export class HtmlIterator {
  private readonly tagProcessor: TagProcessor;
  private readonly textProcessor: TextProcessor;

  constructor(tagProcessor?: TagProcessor | null, textProcessor?: TextProcessor | null) {
    this.tagProcessor = tagProcessor ?? ((tag) => tag);
    this.textProcessor = textProcessor ?? ((text) => text);
  }

  /** Hands every piece to its processor, in order. */
  forEach(html: string): void {
    this.pieces(html);
  }

  /** The markup with every piece replaced by its processor's result. */
  map(html: string): string {
    return this.pieces(html).join('');
  }

  private pieces(html: string): string[] {
    const parts = String(html ?? '').split(TAG);
    // split with a capturing group gives text at even and tags at odd places
    return parts.map((part, index) => {
      if (index % 2 === 0) return this.textProcessor(part);
      const close = part.charAt(1) === '/';
      return this.tagProcessor(part, { open: !close, close });
    });
  }
}
