import { WritableSignal } from '@angular/core';

/** How the frame shows one dialog; each kind of dialog sets its own. */
export interface ModalFrameSettings {
  /** What the close mark and the cover give: `yes("X")` or `cancel("X")`. */
  closedBy: 'yes' | 'cancel';
  /** Whether the first text field gets the focus after opening. */
  attemptFocus: boolean;
  /** False removes the content area's inner margin. */
  padding: boolean | undefined;
  /** Consulted before every close, once the dialog's content offers one. */
  beforeClose: WritableSignal<(() => unknown) | undefined>;
}
