/**
 * A part of an icon: a path stroked in the icon's colour and width, or one with its own stroke
 * width (`width`), or a filled tile (`tile`, in `--tn-icon-tile`, the current colour by default).
 */
export type IconPart =
  string | { readonly d: string; readonly width?: number; readonly tile?: true };

/** An icon: its parts, drawn in order, in a square view box of `box` units (24 unless given). */
export interface IconShape {
  readonly parts: readonly IconPart[];
  readonly box?: number;
}

/** Every icon the client draws, by name: stroked line icons on a 24 × 24 grid. */
export const ICONS = {
  back: { parts: ['M15 5l-7 7 7 7'] },
  'back-short': { parts: ['M15 6l-6 6 6 6'] },
  forward: { parts: ['M9 5l7 7-7 7'] },
  'arrow-forward': { parts: ['M5 12h13M13 6l6 6-6 6'] },
  close: { parts: ['M6 6l12 12M18 6L6 18'] },
  plus: { parts: ['M12 5v14M5 12h14'] },
  check: { parts: ['M4.5 12.5l5 5 10-11'] },
  tick: { parts: ['M5 12.5l4.5 4.5L19 7.5'] },
  search: { parts: ['M17 10.5a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0z', 'M15.3 15.3 20.5 20.5'] },
  settings: {
    parts: [
      'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 1 1-2.83 2.83l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 1 1-4 0v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 1 1-2.83-2.83l.06-.06A1.65 1.65 0 0 0 4.68 15a1.65 1.65 0 0 0-1.51-1H3a2 2 0 1 1 0-4h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 1 1 2.83-2.83l.06.06A1.65 1.65 0 0 0 9 4.68a1.65 1.65 0 0 0 1-1.51V3a2 2 0 1 1 4 0v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 1 1 2.83 2.83l-.06.06A1.65 1.65 0 0 0 19.4 9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 1 1 0 4h-.09a1.65 1.65 0 0 0-1.51 1z',
    ],
  },
  refresh: { parts: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.8 4.2v4.6h-4.6'] },
  'fine-tune': {
    parts: [{ d: 'M6 4v16M12 4v16M18 4v16', width: 1.4 }, 'M3.8 15h4.4M9.8 8h4.4M15.8 13h4.4'],
  },
  'fine-tune-close': { parts: [{ d: 'M5.5 5.5l13 13M18.5 5.5l-13 13', width: 1.4 }] },
  comment: { parts: ['M4 5h16v11H9l-5 4z'] },
  edit: { parts: ['M4 20h4L19 9l-4-4L4 16zM14 6l4 4'] },
  like: { parts: ['M7 10v10H4V10zM7 10l4-7c2 0 2 2 2 3v3h5c1 0 2 1 2 2l-2 7c0 1-1 2-2 2H7'] },
  share: { parts: ['M12 3v12M7 8l5-5 5 5M5 13v7h14v-7'] },
  download: { parts: ['M12 4v11m0 0l-5-5m5 5l5-5M5 20h14'] },
  mail: { parts: ['M3 6h18v12H3zM3 6l9 7 9-7'] },
  link: {
    parts: ['M10 14a4 4 0 006 0l3-3a4 4 0 00-6-6l-1 1m2 4a4 4 0 00-6 0l-3 3a4 4 0 006 6l1-1'],
  },
  folder: { parts: ['M3 6h6l2 2h10v11H3z'] },
  drawer: { parts: ['M4 4h16v16H4zM4 13h5l1 2h4l1-2h5'] },
  tag: { parts: ['M3 12V4h8l10 10-8 8L3 12z', 'M9 7.5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0z'] },
  'stack-empty': { parts: ['M12 3 3 8l9 5 9-5-9-5z', 'M3 12.5l9 5 9-5M3 17l9 5 9-5'] },
  bin: { parts: ['M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'] },
  'bin-small': { parts: ['M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13'] },
  // The brand mark: a rounded tile with the letter drawn on it, on a 48 × 48 grid.
  logo: {
    box: 48,
    parts: [
      {
        d: 'M16 4h16a12 12 0 0 1 12 12v16a12 12 0 0 1-12 12H16A12 12 0 0 1 4 32V16A12 12 0 0 1 16 4z',
        tile: true,
      },
      'M15 17h18M24 17v17',
    ],
  },
} as const satisfies Record<string, IconShape>;

/** The name of an icon of the registry. */
export type IconName = keyof typeof ICONS;
