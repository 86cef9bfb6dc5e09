import { Signal, effect, inject, signal, untracked } from '@angular/core';
import { ApiProvider } from '../api/api-provider';
import { readPost } from './post-readers';
import { PostRecord } from './post-record';

/** One post read by the id in the address: the record once it is there, or that it is missing. */
export interface LoadedPost {
  /** The post, once read. */
  readonly post: Signal<PostRecord | undefined>;
  /** Whether the id is not a post's or the service answered with no post. */
  readonly missing: Signal<boolean>;
}

/**
 * Reads the post of the id whenever the id changes; an answer for an id no longer wanted is
 * dropped. `taken` hears each post read. Runs in an injection context (a screen's field).
 */
export function loadPost(
  id: Signal<string | undefined>,
  taken?: (post: PostRecord) => void,
): LoadedPost {
  const api = inject(ApiProvider);
  const post = signal<PostRecord | undefined>(undefined);
  const missing = signal(false);
  const load = async (wanted: string | undefined): Promise<void> => {
    post.set(undefined);
    missing.set(false);
    if (!wanted || !/^\d+$/.test(wanted)) return missing.set(true);
    const read = readPost(await api.get(`/posts/${wanted}`));
    if (wanted !== untracked(id)) return;
    if (!read) return missing.set(true);
    post.set(read);
    taken?.(read);
  };
  effect(() => {
    const wanted = id();
    untracked(() => {
      // A request that fails outright reads as no post, as an empty answer does.
      load(wanted).catch(() => {
        if (wanted === untracked(id)) missing.set(true);
      });
    });
  });
  return { post: post.asReadonly(), missing: missing.asReadonly() };
}
