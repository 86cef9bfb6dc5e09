/*
 * Runs the start-up initialisation against small fake windows, so the real global object stays
 * untouched. The cases differ in what the host page preset, whether a bridge object is present and
 * how the store responds, which together decide where BASE_URL comes from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from './build-settings';
import { initGlobalSettings } from './global-settings';

/**
 * Leaving out the stored address makes the store answer null, as a real one does for a missing
 * key, while passing an Error makes the read throw.
 */
function fakeWindow(preset: Record<string, unknown>, storedBaseUrl?: string | Error): Window {
  const localStorage = {
    getItem: (key: string) => {
      if (storedBaseUrl instanceof Error) throw storedBaseUrl;
      return key === 'base_url' ? (storedBaseUrl ?? null) : null;
    },
  };
  return { ...preset, localStorage } as unknown as Window;
}

afterEach(() => localStorage.clear());

describe('initGlobalSettings', () => {
  it('keeps what the host page set and defaults the rest', () => {
    const result = initGlobalSettings(fakeWindow({ BUILD: 'b7', isMobile: false }));
    expect(result).toMatchObject({
      BUILD: 'b7',
      DEPLOYMENT: 'prod-app',
      IS_LOCAL_INSTALL: false,
      isMobile: true,
    });
    expect(result.APP_URL).toBe(BUILD_SETTINGS.defaultBaseUrl);
  });

  it.each([
    ['a stored address', 'https://acme.example', 'https://acme.example'],
    ['an empty stored text', '', BUILD_SETTINGS.defaultBaseUrl],
    ['nothing stored', undefined, BUILD_SETTINGS.defaultBaseUrl],
    ['a failing store', new Error('denied'), BUILD_SETTINGS.defaultBaseUrl],
  ])('inside the bridge, BASE_URL comes from %s', (_name, stored, expected) => {
    // A null entry and a failed read both become empty text, and empty text gives way to the
    // build's default address.
    expect(initGlobalSettings(fakeWindow({ cordova: {} }, stored)).BASE_URL).toBe(expected);
  });

  // Without a cordova object the stored address is not even read, so a differing one has no
  // effect.
  it('leaves BASE_URL as the host page set it without the bridge', () => {
    expect(
      initGlobalSettings(fakeWindow({ BASE_URL: 'http://x.test' }, 'https://acme.example'))
        .BASE_URL,
    ).toBe('http://x.test');
  });
});
