import { escape } from 'es-toolkit';
import { ensure } from '../../core/ensure';
import { autolink } from '../../ui/filters/tn-html-linky';
import { nl2br } from '../../ui/filters/tn-nl2br';

/**
 * A comment as markup: its text shown as written (markup in it stays text), web addresses as
 * links that open a new window, line breaks kept.
 */
export function commentHtml(text: unknown): string {
  // Addresses end at a blank, so the entities inside one stay entities in its link.
  return nl2br(autolink(escape(ensure.string(text))));
}
