/** What a member sees of one row of a chooser list, and the row to tap. */
export interface ChooserRow {
  text: string;
  /** Shows the check mark of the chosen entry (the hub chooser has one). */
  checked: boolean;
  /** Is marked as the current entry. */
  current: boolean;
  button: HTMLButtonElement;
}

function rowsOf(root: ParentNode, row: string, check?: string): ChooserRow[] {
  return Array.from(root.querySelectorAll<HTMLButtonElement>(row)).map((button) => ({
    text: (button.textContent ?? '').trim(),
    checked: check !== undefined && button.querySelector(check) !== null,
    current: button.classList.contains('current'),
    button,
  }));
}

/** The rows of the single chooser (categories, classifications...) under `root`, in their order. */
export function singleChooserRows(root: ParentNode): ChooserRow[] {
  return rowsOf(root, '.chooser-row');
}

/** The rows of the hub chooser under `root`, in their order. */
export function hubChooserRows(root: ParentNode): ChooserRow[] {
  return rowsOf(root, '.hub-chooser-row', '.hub-chooser-check');
}
