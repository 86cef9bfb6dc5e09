import { InjectionToken } from '@angular/core';

/** Address of the icon font's style sheet that draws classification icons (an asset of the app). */
export const CLASSIFICATION_ICON_FONT = new InjectionToken<string>('CLASSIFICATION_ICON_FONT', {
  providedIn: 'root',
  factory: () => 'fonts/classification-icons.css',
});

/** Reads the page's cookies (replaced in tests). */
export const COOKIE_READER = new InjectionToken<() => string>('COOKIE_READER', {
  providedIn: 'root',
  factory: () => () => document.cookie,
});
