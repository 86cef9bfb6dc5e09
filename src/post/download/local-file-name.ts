/** The name a download is saved under: no folders, no leading dots, never empty. */
export function localFileName(filename: unknown): string {
  const text = typeof filename === 'string' ? filename : '';
  // A name from the service must not reach outside the download folder.
  const name = text
    .replace(/[\\/:*?"<>|\p{Cc}]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return name || 'download';
}

const OPENS_IN_BROWSER =
  /\.(mp3|mp4|m4v|vp9|jpg|jpeg|gif|png|pdf|ppt|pptx|pps|ppsx|csv|xls|xlsx|doc|docx|rtf|txt)$/i;

/** Whether the phone's in-app browser is known to show a file of this path's extension. */
export function opensInBrowser(path: string): boolean {
  return OPENS_IN_BROWSER.test(path);
}
