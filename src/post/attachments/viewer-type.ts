import { ensure } from '../../core/ensure';
import { AttachmentDetail } from '../post-record';

/** The viewer a file is previewed with. */
export type ViewerType = 'prizm' | 'video' | 'image' | 'other';

/** Narrower viewports show no preview and read "File Details". */
export const PREVIEW_MIN_WIDTH = 768;

const VIEWER_ROWS: readonly {
  type: ViewerType;
  icons: readonly string[];
  extensions: readonly string[];
}[] = [
  { type: 'prizm', icons: ['ppt', 'doc', 'pdf', 'xls'], extensions: ['psd', 'ai', 'eml', 'msg'] },
  { type: 'video', icons: [], extensions: ['mp4', 'm4v'] },
  { type: 'image', icons: [], extensions: ['gif', 'png', 'jpg', 'jpeg', 'svg'] },
];

/** The viewer type of a file: the first row whose icons hold its icon or whose extensions its extension. */
export function viewerType(file: Pick<AttachmentDetail, 'icon' | 'extension'>): ViewerType {
  const icon = file.icon ?? '';
  const extension = (file.extension ?? '').toLowerCase();
  const row = VIEWER_ROWS.find(
    (candidate) => candidate.icons.includes(icon) || candidate.extensions.includes(extension),
  );
  return row?.type ?? 'other';
}

/** The link text of the icon row. */
export function actionText(viewportWidth: number): string {
  return viewportWidth < PREVIEW_MIN_WIDTH ? 'File Details' : 'Preview';
}

const URL_MARKUP: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** An address with the markup characters written as character references. */
export function escapeUrl(url: unknown): string {
  return ensure.string(url).replace(/[&<>"'`]/g, (character) => URL_MARKUP[character]);
}

/** A file as the popup shows it: its fields plus `escapedUrl` and `viewer`. */
export type PopupFile = AttachmentDetail & { escapedUrl: string; viewer: ViewerType | 'none' };

/** The files of a details answer (read), each with `escapedUrl` and `viewer`. */
export function popupFiles(list: readonly AttachmentDetail[], viewportWidth: number): PopupFile[] {
  return list.map((file) => ({
    ...file,
    escapedUrl: escapeUrl(file.url),
    viewer: viewportWidth < PREVIEW_MIN_WIDTH ? 'none' : viewerType(file),
  }));
}
