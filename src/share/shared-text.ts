import { POST_CREATE_FIELDS, PostCreateState } from '../authoring/post-create-state';
import { isRecord } from '../core/is-record';
import { AndroidIntent, EXTRA_TEXT } from '../platform/intents';
import { picturesOfIntent } from './shared-pictures';

/** Longest shared text taken in; the rest of a longer one is cut off. */
export const MAX_SHARED_TEXT = 20_000;

// C0 controls but tab, line feed and carriage return; DEL; C1 controls; bidi overrides.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const WEB_ADDRESS = /https?:\/\//i;
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp|heic|heif);base64,/i;

/**
 * A shared value as the text to act on: only text counts, control characters go, the ends are
 * trimmed and a text of megabytes is cut to `MAX_SHARED_TEXT`.
 */
export function cleanSharedText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const head = value.length > MAX_SHARED_TEXT * 2 ? value.slice(0, MAX_SHARED_TEXT * 2) : value;
  return head.replace(CONTROLS, '').trim().slice(0, MAX_SHARED_TEXT);
}

/**
 * The shared text of an intent: its text extra; else the pictures it shares (also for the launch
 * intent: a picture shared into a closed app starts it); for a new intent without either, its
 * first clip's address.
 */
export function sharedTextOfIntent(intent: AndroidIntent | undefined, isNew: boolean): string {
  const text = intent?.extras?.[EXTRA_TEXT];
  if (typeof text === 'string' && text) return text;
  const pictures = picturesOfIntent(intent);
  if (pictures) return pictures;
  if (!isNew) return '';
  const uri = intent?.clipItems?.[0]?.uri;
  return typeof uri === 'string' ? uri : '';
}

/** The web address a text ends with (http or https, up to the end), or undefined. */
export function trailingAddress(text: string): string | undefined {
  const lastWord = text.slice(lastSpace(text) + 1);
  const start = lastWord.search(WEB_ADDRESS);
  if (start < 0) return undefined;
  const candidate = lastWord.slice(start);
  return isWebAddress(candidate) ? candidate : undefined;
}

/** Whether a text is an absolute http or https address that parses. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname;
  } catch {
    return false;
  }
}

/** What the service scraped from a linked page: the create screen's known fields, as text. */
export type ScrapedArticle = Omit<PostCreateState, 'attachments'>;

/**
 * A scrape answer read: only the known fields, each as text (a finite number as its text), a
 * field of another kind as ''; an answer that is no record (a failed scrape) holds none.
 */
export function readScrapeAnswer(answer: unknown): ScrapedArticle {
  const scraped: ScrapedArticle = {};
  if (!isRecord(answer)) return scraped;
  for (const field of POST_CREATE_FIELDS) {
    if (field in answer) scraped[field] = textOf(answer[field]);
  }
  return scraped;
}

/**
 * The create screen's parameters from what was scraped: the fields that are not empty, addresses
 * only when they are web addresses (a picture also as picture data). A scrape that gives no link
 * keeps the shared one, so a failed scrape loses nothing.
 */
export function paramsOfScrape(scraped: ScrapedArticle, address: string): PostCreateState {
  const params: PostCreateState = {};
  for (const field of POST_CREATE_FIELDS) {
    const value = scraped[field];
    if (value) params[field] = value;
  }
  if (params.source_link && !isWebAddress(params.source_link)) delete params.source_link;
  if (params.image && !isWebAddress(params.image) && !PICTURE_DATA.test(params.image)) {
    delete params.image;
  }
  params.source_link ??= address;
  return params;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function lastSpace(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) if (/\s/.test(text[i])) return i;
  return -1;
}
