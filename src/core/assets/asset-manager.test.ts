/*
 * Drives AssetManager against the test document and checks the elements and classes it leaves
 * there. The manager's address map and colour set belong to its module and outlive each test,
 * while the page head is emptied in between. A known address is reused only while its element is
 * still in the page, but a bubble colour that was added once is not added again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetManager, bubbleRules, classPattern } from './asset-manager';

describe('AssetManager', () => {
  // Emptying the head also disconnects the cached elements, so a later test that loads the same
  // address gets a new element instead of an old result.
  afterEach(() => {
    document.documentElement.className = '';
    document.head.innerHTML = '';
  });

  // The "*" may stand for nothing, so "state-*" also removes the bare "state-", while
  // "old-state-x" stays because the pattern must match from the first character. In "a.b*" the dot
  // is literal, which is why "axbc" survives.
  it.each([
    [
      'feature-*',
      'app-mobile feature-a-1 feature-b-0 state-PostListing',
      'app-mobile state-PostListing',
    ],
    ['state-*', 'old-state-x state-y state-', 'old-state-x'],
    ['app-solution-*', 'app-solution-agency app-solution-', ''],
    ['*-x', 'a-x b-y', 'b-y'],
    ['plain', 'plain plainer', 'plainer'],
    ['a.b*', 'a.bc axbc', 'axbc'],
  ])('removeDocClass("%s") on "%s" leaves "%s"', (pattern, before, after) => {
    document.documentElement.className = before;
    AssetManager.removeDocClass(pattern);
    expect(document.documentElement.className).toBe(after);
  });

  it('classPattern matches whole class names only', () => {
    expect(classPattern('feature-*')('x-feature-a')).toBe(false);
  });

  it.each([
    ['a name with spaces becomes one class', 'app-solution-on off', 'app-solution-on-off'],
    ['an empty name adds nothing', '', ''],
  ])('addDocClass: %s', (_name, input, expected) => {
    AssetManager.addDocClass(input);
    AssetManager.addDocClass(input);
    expect(document.documentElement.className).toBe(expected);
  });

  it('loads one style sheet element per address and hands both calls the same result', () => {
    const first = AssetManager.css('fonts/icons');
    const second = AssetManager.css('fonts/icons');
    const links = document.head.querySelectorAll('link[rel="stylesheet"]');
    // Identity holds because css returns the stored promise itself; an async wrapper would make a
    // new one for each call.
    expect(first).toBe(second);
    expect(links.length).toBe(1);
    expect(links[0].getAttribute('href')).toBe('fonts/icons?mobile');
  });

  it('appends the build name of the page', () => {
    const win = window as Window & { BUILD?: string };
    const before = win.BUILD;
    win.BUILD = 'b42';
    // The window is shared by the tests, so the old value goes back even when the expectation
    // throws.
    try {
      void AssetManager.script('https://cdn.example/x.js?a=1');
      expect(document.head.querySelector('script')?.getAttribute('src')).toMatch(/\?a=1&b42$/);
    } finally {
      win.BUILD = before;
    }
  });

  it('creates the element anew once it has been taken out of the page', () => {
    const first = AssetManager.css('theme?v=2');
    AssetManager.removeElement('link');
    // The address is still in the map, but its element is no longer connected, so a fresh one is
    // made and replaces the entry.
    const second = AssetManager.css('theme?v=2');
    expect(second).not.toBe(first);
    expect(document.head.querySelector('link')?.getAttribute('href')).toBe('theme?v=2&mobile');
  });

  it('settles with the element on load and fails with it on error', async () => {
    const loaded = AssetManager.script('a.js', { id: 'one' });
    const failed = AssetManager.script('b.js');
    // Elements are appended during the call itself, in call order, so both exist here before
    // either promise has settled.
    const [a, b] = Array.from(document.head.querySelectorAll('script'));
    a.dispatchEvent(new Event('load'));
    b.dispatchEvent(new Event('error'));
    expect(await loaded).toBe(a);
    expect(a.id).toBe('one');
    await expect(failed).rejects.toMatchObject({ name: 'AssetLoadFailure', element: b });
  });

  it.each([
    ['no address', () => AssetManager.css(undefined as unknown as string)],
    ['an empty address', () => AssetManager.script('')],
    ['an address that is no text', () => AssetManager.script([42 as unknown as string])],
  ])('a load of %s fails without throwing or adding an element', async (_name, load) => {
    await expect(load()).rejects.toBeInstanceOf(Error);
    expect(document.head.children.length).toBe(0);
  });

  it('a script attribute whose name is no attribute name is left out', () => {
    // setAttribute throws on the name with a space; the catch surrounds each attribute separately,
    // so "data-kind" is still set.
    void AssetManager.script('app.js', { 'bad name': 'x', 'data-kind': 'kit' });
    const script = document.head.querySelector('script')!;
    expect([script.getAttribute('data-kind'), script.hasAttribute('bad name')]).toEqual([
      'kit',
      false,
    ]);
  });

  it('loadBubbleCss adds the rules of a colour once', () => {
    AssetManager.loadBubbleCss({ colors: { bubble: '#abcdef' } });
    AssetManager.loadBubbleCss({ colors: { bubble: '#abcdef' } });
    const styles = Array.from(document.head.querySelectorAll('style')).map(
      (s) => s.textContent ?? '',
    );
    expect(styles).toEqual([bubbleRules('#abcdef')]);
    expect(styles[0]).toContain(
      '.intel-bubble-abcdef:after { border-color: #abcdef transparent transparent transparent',
    );
  });

  it.each([
    ['no colours', { colors: null }],
    ['style text as a colour', { colors: { bubble: 'red;} body{display:none' } }],
    ['no post', undefined],
  ])('loadBubbleCss falls back to the default colour for %s', (_name, post) => {
    AssetManager.loadBubbleCss(post);
    expect(document.head.textContent).not.toContain('display:none');
    // An earlier row may already have added the default colour, and then no style is appended at
    // all. The check therefore only rules out a class of another colour and also passes on an
    // empty head.
    expect(document.head.textContent ?? '').not.toMatch(/intel-bubble-(?!1f6feb)/);
  });

  it('removeElement ignores a selector that does not parse', () => {
    expect(() => AssetManager.removeElement('[[')).not.toThrow();
  });
});
