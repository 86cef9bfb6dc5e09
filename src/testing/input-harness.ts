/** Fires a key event with a key name on an element. */
export function key(element: Element, type: 'keydown' | 'keyup', name: string): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

/** Types text into a field as a member would: the value changes and an input event follows. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The texts of the suggestions a typeahead lists under `root`, in their order. */
export function optionTexts(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('[role="option"]')).map((option) =>
    (option.textContent ?? '').trim(),
  );
}

/** The text of the suggestion marked active under `root`, if one is. */
export function activeOption(root: ParentNode): string | undefined {
  return root.querySelector('[role="option"][aria-selected="true"]')?.textContent?.trim();
}

/** Taps the suggestion with this text under `root`; fails when none is listed. */
export function chooseOption(root: ParentNode, text: string): void {
  const option = Array.from(root.querySelectorAll<HTMLElement>('[role="option"]')).find(
    (candidate) => (candidate.textContent ?? '').trim() === text,
  );
  if (!option) throw new Error(`No suggestion "${text}" is listed`);
  option.click();
}
