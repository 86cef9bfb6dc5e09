/** How the service hands a file over: saved as a download, or shown in place. */
export type Disposition = 'attachment' | 'inline';

/** The address of a file's bytes with the credential query (an empty one ends the address with "&"). */
export function fileDownloadUrl(
  baseUrl: string,
  fileId: unknown,
  disposition: Disposition,
  credential: string,
): string {
  const id = encodeURIComponent(String(fileId ?? ''));
  return `${baseUrl}/api/v2/files/${id}/download?disposition=${disposition}&${credential}`;
}

/** The address without its "addHeaders" parameter, for events and logs. */
export function withoutCredential(url: string): string {
  return url.replace(/([?&])addHeaders=[^&#]*&?/, '$1');
}
