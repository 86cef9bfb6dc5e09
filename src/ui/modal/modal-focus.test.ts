/*
 * Each test writes dialog markup into the page, calls `focusLastModalField` and reads back the
 * focused element or the selection. The page is emptied after every test, because a leftover
 * dialog body would still be found by the next search.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusLastModalField } from './modal-focus';

describe('focusLastModalField', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, string, string | undefined]>([
    [
      'the field of the last dialog body',
      '<div class="tn-modal-body"><input class="form-input" id="a"></div><div class="tn-modal-body"><input class="form-input" id="b" value="typed"></div>',
      'b',
    ],
    [
      'the first field of that body',
      '<div class="tn-modal-body"><input id="plain"><textarea class="form-input" id="c"></textarea><input class="form-input" id="d"></div>',
      'c',
    ],
    ['nothing without a dialog', '<input class="form-input" id="e">', undefined],
    [
      'nothing when the last body has no field',
      '<div class="tn-modal-body"><input class="form-input" id="f"></div><div class="tn-modal-body"></div>',
      undefined,
    ],
  ])('focuses %s', (_name, html, focused) => {
    document.body.innerHTML = html;
    expect(() => focusLastModalField(document)).not.toThrow();
    // With nothing focused, the active element is the body, whose id is an empty string; it is
    // read as undefined to match the rows that expect no focus.
    const id = document.activeElement?.id;
    expect(id === '' ? undefined : id).toBe(focused);
  });

  it('selects what the field holds', () => {
    document.body.innerHTML =
      '<div class="tn-modal-body"><input class="form-input" value="typed"></div>';
    focusLastModalField(document);
    const field = document.querySelector('input')!;
    // "typed" has five characters, so 0 to 5 is the whole value.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
  });
});
