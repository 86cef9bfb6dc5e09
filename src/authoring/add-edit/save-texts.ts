import { ApiResponse, NO_ANSWER } from '../../api/api-types';
import { isRecord } from '../../core/is-record';

/** Every text the add/edit screen tells the member after Save or Delete. */
export const SAVE_TEXTS = {
  noHeadline: 'Please add a headline.',
  created: 'Post created!',
  review: ' Your post will be reviewed and published.',
  updated: 'Post updated!',
  deleted: 'Post Deleted',
  notAPicture: 'Only pictures can be added to a post. Please choose another file.',
  saveFailed: 'Your post could not be saved. Nothing you typed is lost; please try again.',
  uploadFailed: 'Your post was saved, but a picture could not be added. Tap Save to send it again.',
  deleteFailed: 'The post could not be deleted. Please try again.',
  noAnswer: 'There was no answer from the service; please check your connection.',
  restored: 'Your post is back as you left it. Tap Save to send it.',
  waiting:
    'Waiting for connection: your post is kept on this phone and will be sent when the network is back.',
  offlinePicturesTooBig:
    'These pictures are too large to keep on this phone until the network is back. Nothing you typed is lost; tap Save once the network is back.',
  offlineNoRoom:
    'This phone has no room left for writes waiting for the connection. Nothing you typed is lost; tap Save once the network is back.',
} as const;

const MAX_REASON = 200;

/**
 * A failure's text with the service's reason when its answer gives one. The notification bar
 * reads markup, so the reason is escaped: the service may echo what the member typed.
 */
export function failureText(text: string, answer: ApiResponse): string {
  if (answer.status === NO_ANSWER) return `${text} ${SAVE_TEXTS.noAnswer}`;
  const reason = serviceReason(answer.data);
  return reason ? `${text} (${escapeMarkup(reason)})` : text;
}

/** The message of the service's error document, if any. */
export function serviceReason(body: unknown): string {
  const error = isRecord(body) ? body.error : undefined;
  const message = isRecord(error) ? error.message : undefined;
  if (typeof message !== 'string') return '';
  const trimmed = message.trim();
  return trimmed.length > MAX_REASON ? trimmed.slice(0, MAX_REASON) + '…' : trimmed;
}

/** Text made safe to hand to a bar that reads markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
