/*
 * Drives the mention component around a real textarea and checks the list it shows, its keys and
 * the replaced text. `setUp` creates the host and returns helpers that type a text, press a key
 * and read the rows. The clock is faked before each test, so waits for typing and blur take test
 * time only. Answers from handlers arrive through promises, so the tests let time pass with `tick`
 * before they read the rows.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuggestionHandler, SuggestionItem } from './suggestions';
import { MentionReplacement, TnMentionable } from './tn-mentionable';
import { tick } from '../../testing/flush';

/**
 * The textarea has listeners of its own: `submits` counts the Enter presses that reach it, and
 * `text` follows its input events as a form binding would.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnMentionable],
  template: `
    <tn-mentionable
      [handlers]="handlers()"
      [minChars]="minChars()"
      (onAfterReplace)="replaced.push($event)"
    >
      <textarea
        (keydown.enter)="submits = submits + 1"
        (input)="text = $any($event.target).value"
      ></textarea>
    </tn-mentionable>
  `,
})
class Host {
  readonly handlers = signal<SuggestionHandler[]>([]);
  readonly minChars = signal(2);
  readonly replaced: MentionReplacement[] = [];
  submits = 0;
  text = '';
}

/**
 * The inputs are set before the first change detection, so the component starts with them. `type`
 * puts the caret at the end before it sends the input event, because the word is looked up at the
 * caret, and then lets 150 ms pass for the list.
 */
async function setUp(handlers: SuggestionHandler[], minChars = 2) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.handlers.set(handlers);
  fixture.componentInstance.minChars.set(minChars);
  fixture.detectChanges();
  await tick();
  const field = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
  const type = async (value: string) => {
    field.value = value;
    field.setSelectionRange(value.length, value.length);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await tick(150);
  };
  const key = (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    return event;
  };
  // Searches the whole document, so the rows are found wherever the list is placed, and reads them
  // anew on each call.
  const rows = () => [...document.querySelectorAll('[role="option"]')] as HTMLElement[];
  return { fixture, host: fixture.componentInstance, field, type, key, rows };
}

// A handler's own rows carry its fields back with the chosen one.
type Person = SuggestionItem & { id: number };
/**
 * These rows need no `$find`: a provider's answer is not filtered by the word.
 */
const people: Person[] = [
  { $suggest: 'Jo Smith', $replace: '@JoSmith', id: 1 },
  { $suggest: 'Joan Ray', $replace: '@JoanRay', id: 2 },
];

describe('TnMentionable', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists suggestions, moves with the arrow keys and replaces the word on Enter without submitting', async () => {
    const { host, field, type, key, rows } = await setUp([
      { match: /^@/, provider: () => Promise.resolve(people) },
    ]);
    await type('hello @jo');
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Jo Smith', 'Joan Ray']);
    // The first row is highlighted as soon as the list appears, so one ArrowDown leads to the
    // second.
    expect(field.getAttribute('aria-activedescendant')).toBe(rows()[0].id);
    expect(key('ArrowDown').defaultPrevented).toBe(true);
    await tick();
    expect(rows()[1].classList).toContain('active');
    expect(rows()[1].getAttribute('aria-selected')).toBe('true');
    const enter = key('Enter');
    await tick();
    expect(enter.defaultPrevented).toBe(true);
    // Preventing the default would not be enough here, since the textarea's own Enter listener
    // would still run; the key press must not reach it while the list is open.
    expect(host.submits).toBe(0);
    expect(field.value).toBe('hello @JoanRay ');
    // Setting a field's value from code fires no event, so this holds only if the replacement also
    // sends an input event.
    expect(host.text).toBe('hello @JoanRay ');
    expect(host.replaced.map((r) => (r.item as Person).id)).toEqual([2]);
    expect(rows()).toEqual([]);
    // With the list closed, Enter belongs to the field again.
    key('Enter');
    expect(host.submits).toBe(1);
  });

  // A lone `@` matches the pattern but is one character long, so only the length limit decides
  // whether the provider is called.
  it.each([
    { minChars: 2, asked: false },
    { minChars: 1, asked: true },
  ])(
    'with minChars $minChars a lone "@" asks the handlers: $asked',
    async ({ minChars, asked }) => {
      const provider = vi.fn(() => Promise.resolve(people));
      const { type } = await setUp([{ match: /^@/, provider }], minChars);
      await type('@');
      expect(provider.mock.calls.length > 0).toBe(asked);
    },
  );

  it("keeps the newer word's list when an older answer arrives later", async () => {
    // Keeps the resolver of each word's promise, so that the test can answer the words in the
    // reverse order.
    const answers: Record<string, (items: SuggestionItem[]) => void> = {};
    const provider = (word: string) =>
      new Promise<SuggestionItem[]>((resolve) => (answers[word] = resolve));
    const { type, rows } = await setUp([{ match: /^@/, provider }]);
    await type('@jo');
    await type('@joa');
    answers['@joa']([people[1]]);
    await tick();
    // The late answer holds both people; had it been taken, `Jo Smith` would be listed too.
    answers['@jo'](people);
    await tick();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Joan Ray']);
  });

  it('shows names carrying markup as text', async () => {
    const hostile = { $suggest: '<img src=x onerror="window.hacked=1">Eve', $replace: '@Eve' };
    const { type, rows } = await setUp([{ match: /^@/, items: [{ ...hostile, $find: '@eve' }] }]);
    await type('@ev');
    expect(rows()[0].textContent?.trim()).toBe(hostile.$suggest);
    // The markup shows up as the row's text, and no image element was made from it.
    expect(document.querySelector('.mention-suggestions img')).toBeNull();
  });

  it('empties the list 300 ms after the field loses the focus', async () => {
    const { field, type, rows } = await setUp([{ match: /^@/, items: ['@jo'] }]);
    await type('@j');
    expect(rows().length).toBe(1);
    // This event does not bubble, just as a real blur does not, so it is sent to the field itself.
    field.dispatchEvent(new Event('blur'));
    // One millisecond short of the limit the row is still there; the next tick reaches exactly
    // 300.
    await tick(299);
    expect(rows().length).toBe(1);
    await tick(1);
    expect(rows().length).toBe(0);
  });
});
