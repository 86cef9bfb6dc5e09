import { isRecord } from '../core/is-record';

/** The values the create screen may be opened with; every one is optional text. */
export interface PostCreateState {
  headline?: string;
  body?: string;
  rich_text_body?: string;
  rich_text_body_basic?: string;
  source_link?: string;
  source_name?: string;
  source_author?: string;
  source_date?: string;
  /** An address or data address of a picture. */
  image?: string;
  /** Further pictures (data addresses) to attach, as when several are chosen at once. */
  attachments?: string[];
}

/** The names of the create screen's entry values, in the order the screen applies them. */
export const POST_CREATE_FIELDS = [
  'headline',
  'body',
  'rich_text_body',
  'rich_text_body_basic',
  'source_link',
  'source_name',
  'source_author',
  'source_date',
  'image',
] as const satisfies readonly (keyof PostCreateState)[];

/**
 * The create screen's entry values out of a navigation's state (Router `state`): they travel
 * there rather than in the address, so a long shared text or a picture's data never reaches
 * the address bar or a page view. Anything that is not text is left out.
 */
export function readPostCreateState(state: unknown): PostCreateState {
  const values: PostCreateState = {};
  if (!isRecord(state)) return values;
  for (const field of POST_CREATE_FIELDS) {
    const value = state[field];
    if (typeof value === 'string' && value !== '') values[field] = value;
  }
  const attachments = state.attachments;
  if (Array.isArray(attachments)) {
    const pictures = attachments.filter((item): item is string => isPictureData(item));
    if (pictures.length > 0) values.attachments = pictures;
  }
  return values;
}

function isPictureData(value: unknown): boolean {
  return typeof value === 'string' && /^data:image\/[\w.+-]+;base64,/i.test(value);
}
