/** Delay before a dialog's text field is focused, so its opening has rendered. */
export const MODAL_FOCUS_DELAY_MS = 100;

/** Focuses and selects the first text field (class "form-input") of the last dialog body on the page; failures are ignored. */
export function focusLastModalField(doc: Document = document): void {
  try {
    const bodies = doc.querySelectorAll('.tn-modal-body');
    const field = bodies[bodies.length - 1]?.querySelector<HTMLInputElement>('.form-input');
    if (!field) return;
    field.select?.();
    field.focus();
  } catch {
    // nothing to focus
  }
}

/** `focusLastModalField` after the dialog has had 100 ms to render. */
export function attemptModalFocus(doc: Document = document): void {
  setTimeout(() => focusLastModalField(doc), MODAL_FOCUS_DELAY_MS);
}
