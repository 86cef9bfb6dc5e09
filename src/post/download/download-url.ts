/** How the service hands a file over: saved as a download, or shown in place. */
export type Disposition = 'attachment' | 'inline';

/** The address of a file's bytes with the credential query (an empty one ends the address with "&"). */
export function fileDownloadUrl(
  baseUrl: string,
  fileId: unknown,
  disposition: Disposition,
  credential: string,
): string {
  const id = encodeURIComponent(
    typeof fileId === 'string' || typeof fileId === 'number' ? String(fileId) : '',
  );
  return `${baseUrl}/api/v2/files/${id}/download?disposition=${disposition}&${credential}`;
}

/** The address without its "addHeaders" parameters (and the empty ones they leave), for events and logs. */
export function withoutCredential(url: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const rest = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = rest.indexOf('?');
  if (queryAt < 0) return url;
  const kept = rest
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => part !== '' && !/^addHeaders(=|$)/i.test(part));
  const query = kept.length ? `?${kept.join('&')}` : '';
  return rest.slice(0, queryAt) + query + hash;
}
