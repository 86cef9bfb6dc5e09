import { InjectionToken } from '@angular/core';
import { RichTextEditorLookup } from './rich-text-editor';

/** Finds the rich-text editor of an editable element's parent; the authoring layer fills it. */
export const RICH_TEXT_EDITOR_LOOKUP = new InjectionToken<RichTextEditorLookup>(
  'RICH_TEXT_EDITOR_LOOKUP',
  { providedIn: 'root', factory: () => () => undefined },
);
