import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { ApiProvider } from '../api/api-provider';
import { BUILD_SETTINGS } from '../core/build-settings';
import { settings } from '../core/global-settings';
import { AssetManager } from '../core/assets/asset-manager';
import { DEFAULT_THEME } from '../core/assets/default-theme';
import { readTheme } from './session-readers';
import { ThemeRecord } from './session-types';
import { isThemedSheetLink, themeImageUrl, themedSheetUrl } from './themed-sheet';

/** The id of the page's own style element that holds the hub's style text. */
export const CUSTOM_CSS_ID = 'CustomCss';

/** A theme answer the app can use: a record with a bubble colour; anything else means the default theme. */
export function usableTheme(answer: unknown): ThemeRecord {
  const record = readTheme(answer);
  return record?.bubble ? record : { ...DEFAULT_THEME };
}

/** The hub's colours and themed style sheet. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly api = inject(ApiProvider);
  private readonly document = inject(DOCUMENT);
  private readonly theme = signal<ThemeRecord>({ ...DEFAULT_THEME });
  private followNewer?: (newer: Promise<void>) => void;

  /** The theme record in force. */
  readonly data = this.theme.asReadonly();
  /** The theme's code. */
  readonly code = computed(() => this.theme().code);
  /** The theme's version. */
  readonly v = computed(() => this.theme().v);

  /** The address of a theme picture. */
  img(name: string): string {
    return themeImageUrl(this.theme(), settings().BASE_URL, name);
  }

  /** Fetches and applies the hub's theme in the background; returns at once. */
  load(): void {
    void this.api
      .get('/themes/current', undefined, { avoidLoadingBar: true })
      .then((answer) => this.apply(usableTheme(answer)))
      .catch(() => undefined);
  }

  /** Applies a theme; settles when its style sheet has loaded and fails when it cannot be loaded. */
  apply(theme: unknown): Promise<void> {
    const record = readTheme(theme);
    if (!record) return Promise.resolve();
    this.theme.set(record);
    AssetManager.removeDocClass('theme-base-*');
    AssetManager.removeDocClass('app-solution-*');
    AssetManager.addDocClass(`theme-base-${String(record.header)}`);
    AssetManager.addDocClass(`app-solution-${record.solution || 'agency'}`);

    const sheetPath = BUILD_SETTINGS.themedStyleSheetPath;
    for (const link of Array.from(
      this.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
    )) {
      if (isThemedSheetLink(link, sheetPath)) link.remove();
    }
    const loaded = AssetManager.css(themedSheetUrl(record, settings().BASE_URL, sheetPath)).then(
      () => undefined,
      // Without a network the app still opens on what the phone kept, in the default look.
      () =>
        this.document.defaultView?.navigator.onLine === false
          ? undefined
          : Promise.reject(new Error('The themed style sheet could not be loaded')),
    );
    this.putCustomCss(typeof record.custom_css === 'string' ? record.custom_css : '');
    return this.settleWithNewest(loaded);
  }

  /** Creates the empty "CustomCss" element if the page has none yet. */
  ensureCustomCssElement(): HTMLStyleElement {
    const found = this.document.getElementById(CUSTOM_CSS_ID);
    if (found instanceof HTMLStyleElement) return found;
    const element = this.document.createElement('style');
    element.id = CUSTOM_CSS_ID;
    this.document.head.appendChild(element);
    return element;
  }

  // A sheet taken out before it loaded sends no event; whoever waits for it follows the newer sheet.
  private settleWithNewest(loaded: Promise<void>): Promise<void> {
    let follow!: (newer: Promise<void>) => void;
    const replaced = new Promise<void>((resolve) => (follow = resolve));
    const result = Promise.race([loaded, replaced]);
    this.followNewer?.(result);
    this.followNewer = follow;
    return result;
  }

  private putCustomCss(text: string): void {
    const element = this.ensureCustomCssElement();
    element.textContent = text;
    // Last in the head, so the hub's own rules win over the themed sheet.
    this.document.head.appendChild(element);
  }
}
