/** The back button's question on the add/edit screen when something was typed or chosen. */
export const DISCARD_QUESTION = 'Discard this post?';
/** The confirming button of that question. */
export const DISCARD_TEXT = 'Discard';

/** A post's content as text, to tell whether anything was typed or chosen since the screen opened. */
export function postSnapshot(post: unknown): string {
  try {
    return JSON.stringify(post) ?? '';
  } catch {
    // A record that cannot be written out is never taken for unchanged.
    return `unreadable ${Date.now()}`;
  }
}
