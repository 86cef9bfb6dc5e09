import type Quill from 'quill';
import { ExpandEditor } from './expand-editor';
import { ImageImport } from './image-import';
import { ImageResize } from './image-resize';
import { PasteCleaner } from './paste-cleaner';

/** The editor kit's class, as the dynamic import hands it over. */
export type QuillClass = typeof Quill;

let loading: Promise<QuillClass> | undefined;

/**
 * The editor kit with our four modules registered; fetched on first use only, so the kit never
 * weighs on a screen that shows no rich-text field.
 */
export function loadQuill(): Promise<QuillClass> {
  loading ??= import('quill').then(({ default: kit }) => {
    kit.register('modules/imageImport', ImageImport, true);
    kit.register('modules/imageResize', ImageResize, true);
    kit.register('modules/expandEditor', ExpandEditor, true);
    kit.register('modules/pasteCleaner', PasteCleaner, true);
    return kit;
  });
  // A chunk that did not arrive (a flaky network) is fetched again by the next field.
  loading.catch(() => (loading = undefined));
  return loading;
}
