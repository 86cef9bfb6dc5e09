import { ThemeRecord } from './session-types';

const QUERY_FIELDS: [string, keyof ThemeRecord][] = [
  ['code', 'code'],
  ['base_style', 'header'],
  ['color_bubble', 'bubble'],
  ['color1', 'link1'],
  ['color2', 'link2'],
  ['color_button_accent', 'button1'],
  ['color_bubble2', 'button2'],
  ['v', 'v'],
];

/** The address of the hub's themed style sheet for a theme, its values encoded in a fixed order. */
export function themedSheetUrl(theme: ThemeRecord, baseUrl: string, sheetPath: string): string {
  const query = QUERY_FIELDS.map(
    ([key, field]) => `${key}=${encodeURIComponent(queryValue(theme[field]))}`,
  ).join('&');
  return `${baseUrl}${sheetPath}?${query}`;
}

/** The address of a theme picture. */
export function themeImageUrl(theme: ThemeRecord, baseUrl: string, name: string): string {
  return `${baseUrl}/assets/theme/${theme.code}/${name}?v=${theme.v}`;
}

/** Whether a link element points to the themed style sheet, wherever it was loaded from. */
export function isThemedSheetLink(link: HTMLLinkElement, sheetPath: string): boolean {
  try {
    return new URL(link.href, document.baseURI).pathname.endsWith(sheetPath);
  } catch {
    return false;
  }
}

function queryValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
