/*
 * Runs a theme record through its whole path: the address of the themed sheet, the fallback for
 * unusable answers, and the effect of an apply on the page. The address and fallback functions are
 * called directly, while the service works on the test document itself. Its sheets settle when a
 * test dispatches a load or error event on the link. Root classes and head elements are state that
 * the tests share, so they are emptied after each service test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl } from '../core/global-settings';
import { DEFAULT_THEME } from '../core/assets/default-theme';
import { fakeSessionApi, provideSessionFakes } from '../testing/session-fakes';
import { ThemeService, usableTheme } from './theme.service';
import { themedSheetUrl } from './themed-sheet';

/**
 * The link and button colours come from the default theme. The empty solution makes apply fall
 * back to the class app-solution-agency.
 */
const BLUE = {
  ...DEFAULT_THEME,
  code: 'blue',
  v: 7,
  header: 'dark',
  bubble: '#1f6feb',
  solution: '',
  custom_css: '.a { color: red; }',
};

describe('themedSheetUrl', () => {
  // The second row encodes the code, so its & and = cannot start another parameter. Its undefined
  // link1 becomes an empty color1, not the word "undefined", and keeps its place in the order.
  it.each([
    [
      BLUE,
      'code=blue&base_style=dark&color_bubble=%231f6feb&color1=%230b4fa8&color2=%233d8bfd&color_button_accent=%23e8590c&color_bubble2=%23d0e4ff&v=7',
    ],
    [
      { ...BLUE, code: 'a&b=c', link1: undefined as unknown as string },
      'code=a%26b%3Dc&base_style=dark&color_bubble=%231f6feb&color1=&color2=%233d8bfd&color_button_accent=%23e8590c&color_bubble2=%23d0e4ff&v=7',
    ],
  ])('query of theme %#', (theme, query) => {
    expect(themedSheetUrl(theme, 'https://svc', '/themes/current.css')).toBe(
      `https://svc/themes/current.css?${query}`,
    );
  });
});

describe('usableTheme', () => {
  it.each([
    ['a theme with a bubble', BLUE, 'blue'],
    ['a theme without a bubble', { ...BLUE, bubble: '' }, 'default'],
    ['an error document', { error: 'no theme' }, 'default'],
    ['nothing', null, 'default'],
    ['a list', [BLUE], 'default'],
  ])('%s', (_name, answer, code) => {
    expect(usableTheme(answer).code).toBe(code);
  });
});

describe('ThemeService', () => {
  const root = document.documentElement;
  let theme: ThemeService;

  beforeEach(() => {
    setBaseUrl('https://svc');
    TestBed.configureTestingModule({ providers: provideSessionFakes({ api: fakeSessionApi() }) });
    theme = TestBed.inject(ThemeService);
  });

  // A link left behind would be the first match of querySelector('link') in a later test and
  // receive the event meant for that test's sheet.
  afterEach(() => {
    root.className = '';
    document.head.innerHTML = '';
  });

  it.each([
    ['logo.png', 'blue', 7, 'https://svc/assets/theme/blue/logo.png?v=7'],
    ['bg.jpg', 'green', '4', 'https://svc/assets/theme/green/bg.jpg?v=4'],
  ])('img of %s with code %s and version %s', (name, code, v, expected) => {
    // Not awaited, because apply sets the theme signal before it starts on the sheet, and img
    // reads that signal at once.
    void theme.apply({ ...BLUE, code, v });
    expect(theme.img(name)).toBe(expected);
  });

  it('apply sets the classes, replaces the themed sheet and puts the hub style text last', () => {
    // The class app-mobile matches neither wildcard that apply clears, so it has to survive.
    root.className = 'app-mobile theme-base-light app-solution-newsroom';
    const other = document.createElement('link');
    other.rel = 'stylesheet';
    other.href = 'fonts/icons.css';
    document.head.append(other);
    void theme.apply({ ...DEFAULT_THEME, code: 'old' });
    void theme.apply(BLUE);
    const sheets = Array.from(document.head.querySelectorAll('link')).map((l) =>
      l.getAttribute('href'),
    );
    expect(root.className).toBe('app-mobile theme-base-dark app-solution-agency');
    // The second apply removed the sheet with code=old; the icon sheet stays because its path does
    // not end with the themed sheet's path.
    expect(sheets).toEqual(['fonts/icons.css', expect.stringContaining('code=blue')]);
    expect(document.head.lastElementChild?.id).toBe('CustomCss');
    expect(document.head.lastElementChild?.textContent).toBe('.a { color: red; }');
  });

  it.each([
    ['loads', 'load', 'resolves'],
    ['fails', 'error', 'rejects'],
  ])(
    'an apply whose sheet was replaced by a newer one settles when the newer sheet %s',
    async (_name, event, outcome) => {
      const first = theme.apply({ ...BLUE, code: 'one' });
      const second = theme.apply({ ...BLUE, code: 'two' });
      const third = theme.apply({ ...BLUE, code: 'three' });
      // Each apply removed the link before it, so this event reaches sheet three. The first
      // promise follows the second and the second follows the third, so one event settles them
      // all.
      document.head.querySelector('link')?.dispatchEvent(new Event(event));
      for (const applied of [first, second, third]) {
        if (outcome === 'resolves') await expect(applied).resolves.toBeUndefined();
        else await expect(applied).rejects.toThrow();
      }
    },
  );

  it.each([
    ['fails with a network', true],
    ['opens on the default look without one', false],
  ])('apply whose themed sheet cannot be loaded %s', async (_name, online) => {
    // The service reads onLine when the sheet fails, and just the value false turns that failure
    // into a normal end.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    try {
      const applied = theme.apply(BLUE);
      document.head.querySelector('link')?.dispatchEvent(new Event('error'));
      if (online) await expect(applied).rejects.toThrow();
      else await expect(applied).resolves.toBeUndefined();
    } finally {
      onLine.mockRestore();
    }
  });

  it.each([
    ['nothing', undefined],
    ['a list', [{ code: 'blue', bubble: '#123456' }]],
    ['a text', 'blue'],
  ])('apply of %s settles and keeps the theme', async (_name, answer) => {
    // No event is dispatched here: apply has to return before it asks for a sheet, or this await
    // would hang.
    await theme.apply(answer);
    expect(theme.code()).toBe('default');
  });
});
