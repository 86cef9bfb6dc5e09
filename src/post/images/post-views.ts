import { ApiProvider } from '../../api/api-provider';

/** Tells the service that the member looked at the post; never fails towards the caller. */
export function markPostViewed(
  api: ApiProvider,
  postId: unknown,
  body?: Record<string, unknown>,
): void {
  if (typeof postId !== 'number' && typeof postId !== 'string') return;
  if (postId === '') return;
  void api.post(`/posts/${encodeURIComponent(String(postId))}/views`, body).catch(() => undefined);
}
