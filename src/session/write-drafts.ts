import { Injectable, inject } from '@angular/core';
import { isRecord } from '../core/is-record';
import { STORAGE, TEMP_STORAGE } from '../storage/storage';

/** Key in the session store of what the member wrote and the service has not taken yet. */
export const WRITE_DRAFTS_KEY = 'writeDrafts';

/** A post being added or edited, kept through a reload. */
export interface PostDraft {
  /** The id of the edited post; none for a new one. */
  editId?: number;
  /** The post as the screen held it. */
  post: Record<string, unknown>;
  /** What the screen's create had sent, so that its repeat is the same request. */
  create?: { key: string; pending?: Record<string, unknown> };
}

/** A comment the service has not taken (or whose mentions it has not taken). */
export interface CommentDraft {
  key: string;
  text: string;
  date_created: string;
  /** Members to notify, picked while this comment was written. */
  mentions: { id: number; fname?: string; lname?: string }[];
  /** The comment's id once the service took it and only the notification is left to send. */
  id?: number;
}

interface StoredDrafts {
  /** The member who wrote them: another member never sees them. */
  sub: unknown;
  post?: PostDraft;
  /** The screen to bring the member back to after the next login. */
  returnTo?: string;
  /** The post whose comments wait, to open after the next login. */
  commentsPost?: number;
  /** Per post id: comments not sent, and the text left in the comment box. */
  comments?: Record<string, { unsent: CommentDraft[]; box?: string }>;
}

/**
 * What the member wrote and the service has not taken, kept in the session store so that a
 * reload (the one after an expired session above all) and the next login lose none of it.
 * Screens register a keeper while they hold something; the session's expiry calls them all
 * just before it reloads the app.
 */
@Injectable({ providedIn: 'root' })
export class WriteDrafts {
  private readonly storage = inject(STORAGE);
  private readonly tempStorage = inject(TEMP_STORAGE);
  private readonly keepers = new Set<() => void>();

  /** Registers what to keep before a reload; returns the way to take it back. */
  onBeforeReload(keep: () => void): () => void {
    this.keepers.add(keep);
    return () => this.keepers.delete(keep);
  }

  /** Lets every screen keep what it holds; a failing keeper never stops the others. */
  keepAll(): void {
    for (const keep of this.keepers) {
      try {
        keep();
      } catch {
        // the reload goes on; what could be kept is kept
      }
    }
  }

  /** Keeps a post draft and the address of its screen, to come back to after the next login. */
  keepPost(draft: PostDraft, returnTo: string): void {
    const stored = this.read();
    const next = { ...stored, post: draft, returnTo };
    this.write(next);
    // A store too small for the pictures still keeps the words.
    if (!isRecord(this.read().post)) this.write({ ...next, post: withoutPictures(draft) });
  }

  /** Takes the kept post draft of this screen (an edit of `editId`, or a new post), once. */
  takePost(editId: number | undefined): PostDraft | undefined {
    const stored = this.read();
    const draft = stored.post;
    if (!isRecord(draft) || !isRecord(draft.post) || draft.editId !== editId) return undefined;
    this.write({ ...stored, post: undefined });
    return draft;
  }

  /** The address to bring the member back to, once. */
  takeReturn(): string | undefined {
    const stored = this.read();
    if (typeof stored.returnTo !== 'string') return undefined;
    this.write({ ...stored, returnTo: undefined });
    return stored.returnTo;
  }

  /** Asks for this post to be opened after the next login, where its comments wait to be sent. */
  openAfterLogin(postId: number): void {
    this.write({ ...this.read(), commentsPost: postId });
  }

  /** The post to open after the login, once; none when nothing of it waits any more. */
  takeCommentsPost(): number | undefined {
    const stored = this.read();
    const postId = stored.commentsPost;
    if (postId === undefined) return undefined;
    this.write({ ...stored, commentsPost: undefined });
    if (typeof postId !== 'number' || !Number.isInteger(postId)) return undefined;
    const waiting = this.comments(postId);
    return waiting.unsent.length || waiting.box ? postId : undefined;
  }

  /** The comments of a post not sent yet, and the text left in its box. */
  comments(postId: number): { unsent: CommentDraft[]; box: string } {
    const entry = this.read().comments?.[String(postId)];
    const unsent = Array.isArray(entry?.unsent) ? entry.unsent.filter(isCommentDraft) : [];
    return { unsent, box: typeof entry?.box === 'string' ? entry.box : '' };
  }

  /** Replaces what is kept of a post's comments; nothing left removes the entry. */
  setComments(postId: number, unsent: CommentDraft[], box = ''): void {
    const stored = this.read();
    const comments = { ...(stored.comments ?? {}) };
    if (unsent.length || box.trim()) comments[String(postId)] = { unsent, box };
    else delete comments[String(postId)];
    this.write({ ...stored, comments });
  }

  private read(): StoredDrafts {
    const sub = this.member();
    const stored = this.tempStorage.getItem<StoredDrafts>(WRITE_DRAFTS_KEY);
    if (!isRecord(stored) || stored.sub === undefined || stored.sub !== sub) return { sub };
    return stored;
  }

  private write(drafts: StoredDrafts): void {
    const empty =
      drafts.post === undefined &&
      drafts.returnTo === undefined &&
      drafts.commentsPost === undefined &&
      Object.keys(drafts.comments ?? {}).length === 0;
    if (empty) this.tempStorage.removeItem(WRITE_DRAFTS_KEY);
    else this.tempStorage.setItem(WRITE_DRAFTS_KEY, { ...drafts, sub: this.member() });
  }

  // The token's subject names the member; an expired record still does, until the next login.
  private member(): unknown {
    const record = this.storage.getItem<{ payload?: { sub?: unknown } }>('jwt');
    return isRecord(record) && isRecord(record.payload) ? record.payload.sub : undefined;
  }
}

function withoutPictures(draft: PostDraft): PostDraft {
  const post = { ...draft.post };
  if (typeof post.image === 'string' && post.image.startsWith('data:')) delete post.image;
  if (Array.isArray(post.attachments))
    post.attachments = post.attachments.filter((entry) => typeof entry !== 'string');
  return { ...draft, post, create: draft.create && { key: draft.create.key } };
}

function isCommentDraft(value: unknown): value is CommentDraft {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.text === 'string' &&
    Array.isArray(value.mentions)
  );
}
