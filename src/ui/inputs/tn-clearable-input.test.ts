/*
 * Drives `TnClearableInput` through its rendered field and checks both the model and the field's
 * own text. Typed text reaches the model at once, or after the wait that `debounceOf` reads from
 * the update options; the closing table checks that function alone. Each test builds its own
 * component through `create`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { key, typeInto } from '../../testing/input-harness';
import { TnClearableInput, debounceOf } from './tn-clearable-input';

function create(inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(TnClearableInput);
  // Inputs are set before the first render, so that render already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, field: root.querySelector('input')! };
}

describe('tnClearableInput', () => {
  it('shows a named clear mark while there is text, a magnifier while empty for searches', () => {
    const { fixture, root, field } = create({ placeholder: 'Search term', isSearch: true });
    expect(field.getAttribute('aria-label')).toBe('Search term');
    expect(root.querySelector('.icon-search')).not.toBeNull();
    typeInto(field, 'abc');
    // The clear button exists only while there is text, so it can be found only after this render.
    fixture.detectChanges();
    expect(fixture.componentInstance.model()).toBe('abc');
    const clear = root.querySelector<HTMLButtonElement>('button[aria-label="Clear"]')!;
    clear.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.model()).toBe('');
    expect(field.value).toBe('');
    expect(root.querySelector('button')).toBeNull();
  });

  it('releasing Enter calls onEnter', () => {
    const { fixture, field } = create();
    const onEnter = vi.fn();
    fixture.componentInstance.onEnter.subscribe(onEnter);
    key(field, 'keyup', 'a');
    key(field, 'keyup', 'Enter');
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('waits for the debounce of its update options, and shows a model changed outside', () => {
    // The fake clock must be in place before typing, because the input handler starts the debounce
    // timer right then.
    vi.useFakeTimers();
    const { fixture, field } = create({ modelOptions: { debounce: 500 } });
    typeInto(field, 'ab');
    vi.advanceTimersByTime(499);
    expect(fixture.componentInstance.model()).toBe('');
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.model()).toBe('ab');
    // 'outside' differs from 'ab', the last value the field wrote itself, so the effect copies it
    // into the field.
    fixture.componentRef.setInput('model', 'outside');
    fixture.detectChanges();
    expect(field.value).toBe('outside');
    vi.useRealTimers();
  });

  // Only `default` counts in a debounce given per event, so `blur: 0` changes nothing; a debounce
  // that is not a number means no wait.
  it.each([
    [undefined, 0],
    [{ debounce: 300 }, 300],
    [{ debounce: { default: 200, blur: 0 } }, 200],
    [{ debounce: 'x' }, 0],
  ])('update options %j wait %i ms', (options, ms) => {
    expect(debounceOf(options as never)).toBe(ms);
  });
});
