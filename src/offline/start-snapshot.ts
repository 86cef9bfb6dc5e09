import { Storage } from '../storage/storage';

/**
 * The key of the start picture, with its format's version. A start reads it synchronously,
 * before any of the app's code has loaded (the painter in index.html), so it lives in the local
 * store rather than in the database; a new format takes a new key and the old one is dropped.
 */
export const START_SNAPSHOT_KEY = 'tn-start-snapshot-v1';
/** The format's version, written into the record as well. */
export const START_SNAPSHOT_VERSION = 1;
/** What every format's key starts with: keys of other formats are dropped. */
const KEY_PREFIX = 'tn-start-snapshot-';
/** How large the kept record may be, in characters of its JSON text (the painter checks it too). */
export const START_SNAPSHOT_MAX_CHARS = 32 * 1024;
/** How many cards the picture holds at most: the first screen and a little more. */
export const START_SNAPSHOT_MAX_CARDS = 16;
/** How much of a card's texts is kept: more than its few visible lines ever show. */
export const START_SNAPSHOT_TEXT_CHARS = 320;

/** One card of the picture: where it lies in the page and what it shows. */
export interface StartSnapshotCard {
  /** Left, top, width and height in page pixels, as laid out. */
  box: [number, number, number, number];
  /** The picture's address and its height on the card; none for a card without one. */
  picture: { src: string; height: number } | null;
  /** The insight bubble's text, or ''. */
  insight: string;
  headline: string;
  /** The body as plain text, or ''. */
  body: string;
  /** Whether the card carries the play mark. */
  video: boolean;
}

/** The listing's first screen as plain data, for the next start's first frame. */
export interface StartSnapshot {
  v: typeof START_SNAPSHOT_VERSION;
  /** The service, the member (`sub`) and the hub of the session that saw it. */
  base: string;
  sub: string;
  hub: string;
  /** The screen address it answers. */
  hash: string;
  /** The viewport width and root font size it was laid out for. */
  width: number;
  font: string;
  /** The header's hub name. */
  title: string;
  /** The header's, the insight bubbles' and the page's colours, as the theme drew them. */
  colors: { header: string; bubble: string; page: string };
  cards: StartSnapshotCard[];
}

/**
 * Keeps the picture within its bound: cards from the end go until it fits, and one that cannot
 * fit with a single card is not kept at all. Returns whether a picture is kept.
 */
export function keepStartSnapshot(storage: Storage, snapshot: StartSnapshot): boolean {
  dropEarlierFormats(storage);
  const cards = snapshot.cards.slice(0, START_SNAPSHOT_MAX_CARDS).map(clipTexts);
  for (let count = cards.length; count > 0; count--) {
    const text = JSON.stringify({ ...snapshot, cards: cards.slice(0, count) });
    if (text.length > START_SNAPSHOT_MAX_CHARS) continue;
    try {
      storage.engine?.setItem(START_SNAPSHOT_KEY, text);
      return storage.engine?.getItem(START_SNAPSHOT_KEY) === text;
    } catch {
      break;
    }
  }
  storage.removeItem(START_SNAPSHOT_KEY);
  return false;
}

/** The kept picture's text as stored, or null. */
export function keptStartSnapshot(storage: Storage): string | null {
  try {
    return storage.engine?.getItem(START_SNAPSHOT_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Deletes the picture (logout, another hub, another member), in every format. */
export function forgetStartSnapshot(storage: Storage): void {
  storage.removeItem(START_SNAPSHOT_KEY);
  dropEarlierFormats(storage);
}

function dropEarlierFormats(storage: Storage): void {
  const keys: string[] = [];
  try {
    const engine = storage.engine;
    for (let index = 0; engine && index < engine.length; index++)
      keys.push(engine.key(index) ?? '');
  } catch {
    return;
  }
  for (const key of keys) {
    if (key.startsWith(KEY_PREFIX) && key !== START_SNAPSHOT_KEY) storage.removeItem(key);
  }
}

function clipTexts(card: StartSnapshotCard): StartSnapshotCard {
  const clip = (text: string): string => text.slice(0, START_SNAPSHOT_TEXT_CHARS);
  return {
    ...card,
    insight: clip(card.insight),
    headline: clip(card.headline),
    body: clip(card.body),
  };
}
