import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
} from '@angular/core';
import dayjs from 'dayjs/esm';
import { newIdempotencyKey } from '../../api/idempotency-key';
import { OutboxItem } from '../../offline/offline-db';
import { Outbox, OutboxOutcome } from '../../offline/outbox';
import { TnNeedsNetwork } from '../../offline/tn-needs-network';
import { IdentityService } from '../../session/identity.service';
import { WriteDrafts } from '../../session/write-drafts';
import { TnBindHtml } from '../../ui/bind-html/tn-bind-html';
import { TnDateHumanPipe } from '../../ui/filters/tn-date-human';
import { TnIcon } from '../../ui/icon/tn-icon';
import { ModalService } from '../../ui/modal/modal.service';
import { TnModal } from '../../ui/modal/tn-modal';
import { TnMentionable } from '../mentions/tn-mentionable';
import { isPostRecord } from '../post-readers';
import { CommentRecord, LikeRecord, PersonRecord, PostRecord } from '../post-record';
import { draftsOf, memberNames, waitingEntries, withWaiting } from './comment-drafts';
import { commentHtml } from './comment-html';
import { CommentRights, mayDeleteComment, mayEditComment } from './comment-permissions';
import { CommentRequests } from './comment-requests';
import {
  CommentEntry,
  PostHistoryEntry,
  hasHiddenEntries,
  interleaveHistory,
  mailLink,
  shortName,
  shownEntries,
} from './history-entries';
import { MentionHandler, mentionHandler } from './mention-handler';
import {
  commentDraft,
  mentionDraft,
  mentionKey,
  queuedChange,
  queuedEntries,
} from './queued-comments';
import { TimerSet } from '../../core/timer-set';

const JUST_ADDED_MS = 4000;
const DELETE_QUESTION = 'Are you sure you want to delete this comment?';

/** A post's comments and likes in date order, with the comment box and the comment controls. */
@Component({
  selector: 'tn-post-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkTextareaAutosize,
    TnBindHtml,
    TnDateHumanPipe,
    TnMentionable,
    TnModal,
    TnIcon,
    TnNeedsNetwork,
  ],
  host: { class: 'tn-post-history' },
  templateUrl: './tn-post-history.html',
  styleUrl: './tn-post-history.css',
})
export class TnPostHistory {
  /** The post; only its id is used. */
  readonly post = model<PostRecord | null | undefined>();
  /** Entries shown before "Show All"; missing or 0 shows all. */
  readonly limit = input<number | null | undefined>();
  /** Whether the comment form shows. */
  readonly showInput = model<boolean>(false);
  /** Comments to show instead of loading them. */
  readonly comments = input<CommentRecord[] | null | undefined>();
  /** Likes to show instead of loading them. */
  readonly likes = input<LikeRecord[] | null | undefined>();
  /** Set to true by the parent to reload the lists; set back to false here. */
  readonly refreshComments = model<boolean>(false);

  private readonly identity = inject(IdentityService);
  private readonly requests = inject(CommentRequests);
  private readonly modal = inject(ModalService);
  private readonly drafts = inject(WriteDrafts);
  private readonly outbox = inject(Outbox);
  private readonly timers = new TimerSet();
  private loadRun = 0;

  protected readonly user = this.identity.user();
  protected readonly rights: CommentRights = {
    userId: this.user.id,
    canEditComments: this.identity.can('edit_comments'),
    canDeleteComments: this.identity.can('delete_comments'),
  };
  protected readonly canMentionUsers = this.identity.can('mention_users');

  protected readonly history = signal<PostHistoryEntry[]>([]);
  /** The text being written; a signal so that a suggester on the box can write into it. */
  readonly commentText = signal('');
  protected readonly showMore = signal(false);
  protected readonly focused = signal(false);
  /** Members picked for notification while writing the current comment. */
  readonly mentions = signal<PersonRecord[]>([]);
  protected readonly editMode = signal(false);
  protected readonly editedCommentText = signal('');
  /** Whether the last load of comments and likes failed. */
  protected readonly loadFailed = signal(false);
  private toEdit: CommentEntry | undefined;

  protected readonly shown = computed(() =>
    shownEntries(this.history(), this.limit(), this.showMore()),
  );
  protected readonly hasMore = computed(() => hasHiddenEntries(this.history(), this.limit()));
  protected readonly hasUnsent = computed(() =>
    this.history().some((entry) => entry.type === 'comment' && entry.sendState === 'unsent'),
  );

  /** The suggester's handlers: members for "@" words, or none without the permission. */
  readonly mentionHandlers: MentionHandler[] = this.canMentionUsers
    ? [
        mentionHandler(
          (term) => this.requests.candidates(term),
          () => this.mentions(),
        ),
      ]
    : [];

  protected readonly shortName = shortName;
  protected readonly mailLink = mailLink;
  protected readonly commentHtml = commentHtml;
  protected readonly memberNames = memberNames;

  constructor() {
    effect(() => this.startHistory(this.post()?.id, this.comments(), this.likes()));
    effect(() => {
      if (this.refreshComments()) untracked(() => this.reload());
    });
    effect(() => {
      const items = this.outbox.items();
      const sent = this.outbox.sent();
      untracked(() => this.followQueued(items, sent));
    });
    // An expired session reloads the app: the box's text goes with the comments not yet sent,
    // and the listing opens this post again after the login.
    const release = this.drafts.onBeforeReload(() => {
      this.keepDrafts(true);
      const post = this.post();
      if (isPostRecord(post) && this.comments() == null && this.likes() == null)
        this.drafts.openAfterLogin(post.id);
    });
    inject(DestroyRef).onDestroy(() => {
      release();
      this.timers.clear();
    });
  }

  /** Enter (without Shift) sends the comment; Shift+Enter breaks the line. */
  protected createCommentOnEnter(event: KeyboardEvent): void {
    if (!isPlainEnter(event)) return;
    event.preventDefault();
    void this.createComment();
  }

  /** Enter (without Shift) saves the edit. */
  protected saveCommentOnEnter(event: KeyboardEvent): void {
    if (!isPlainEnter(event)) return;
    event.preventDefault();
    void this.saveEdits();
  }

  /**
   * Adds the trimmed text as a comment of the member at once and sends it. The comment takes the
   * members picked while it was written and a key of its own, both kept for its resends.
   */
  async createComment(): Promise<void> {
    const text = this.commentText().trim();
    const post = this.post();
    if (!text || !isPostRecord(post)) return;
    const entry: CommentEntry = {
      type: 'comment',
      isNew: true,
      key: newIdempotencyKey(),
      text,
      date_created: dayjs().format('YYYY-MM-DDTHH:mm:ss'),
      post_id: post.id,
      commenter: pick(this.user),
      mentions: this.canMentionUsers ? this.mentions() : [],
    };
    this.history.update((list) => [...list, entry]);
    this.commentText.set('');
    this.mentions.set([]);
    this.timers.after(JUST_ADDED_MS, () => this.change(entry, { isNew: false }));
    await this.send(entry);
  }

  /** Sends an unsent comment once more. */
  protected async sendAgain(entry: CommentEntry): Promise<void> {
    if (entry.sendState !== 'unsent') return;
    if (entry.outboxId) return this.outbox.retry(entry.outboxId);
    await this.send(entry);
  }

  /** Tells the members named in a sent comment once more. */
  protected async notifyAgain(entry: CommentEntry): Promise<void> {
    if (entry.mentionState !== 'failed') return;
    // A notification kept on the phone goes again from there, under its own key.
    const kept = entry.key ? mentionKey(entry.key) : '';
    if (this.outbox.items().some((item) => item.id === kept)) return this.outbox.retry(kept);
    await this.notify(entry);
  }

  /** Takes an unsent comment out of the list and back into the box, so its text is not lost. */
  protected takeBack(entry: CommentEntry): void {
    if (entry.sendState !== 'unsent') return;
    if (entry.outboxId) void this.outbox.discard(entry.outboxId);
    this.history.update((list) => list.filter((item) => item !== entry));
    const draft = this.commentText().trim();
    this.commentText.set(draft ? `${entry.text}\n${draft}` : (entry.text ?? ''));
    for (const user of entry.mentions ?? []) this.addMention({ item: user });
    this.keepDrafts();
  }

  protected toggleShowMore(): void {
    this.showMore.update((value) => !value);
  }

  /** Opens the edit dialog on a copy of the comment's text (or of an edit that was not saved). */
  protected editComment(comment: CommentEntry): void {
    this.toEdit = comment;
    this.editedCommentText.set(comment.unsavedText ?? comment.text ?? '');
    this.editMode.set(true);
  }

  /** Closes the dialog; a changed text shows at once and is sent, and comes back if the service refuses it. */
  protected async saveEdits(): Promise<void> {
    this.editMode.set(false);
    const comment = this.toEdit;
    const text = this.editedCommentText();
    this.toEdit = undefined;
    if (!comment || text === comment.text) return;
    const before = comment.text;
    this.change(comment, { text, notice: undefined, unsavedText: undefined });
    // A request that fails outright is an edit not saved, as a refusal is.
    if (await this.requests.edit(comment, text).catch(() => false)) return;
    this.change(comment, { text: before, notice: 'Your edit was not saved.', unsavedText: text });
  }

  protected cancelEdit(): void {
    this.editMode.set(false);
    this.editedCommentText.set('');
    this.toEdit = undefined;
  }

  /** Asks, then removes the comment at once; it comes back in its place if the service refuses. */
  protected async deleteComment(comment: CommentEntry): Promise<void> {
    const confirmed = await this.modal.confirm(DELETE_QUESTION).then(
      () => true,
      () => false,
    );
    if (!confirmed) return;
    const index = this.history().indexOf(comment);
    if (index < 0) return;
    this.history.update((list) => list.filter((entry) => entry !== comment));
    if (await this.requests.remove(comment)) return;
    comment.notice = 'This comment could not be deleted.';
    this.history.update((list) => [...list.slice(0, index), comment, ...list.slice(index)]);
  }

  /** The suggester's after-replace callback: the chosen member joins the notification list. */
  addMention(replacement: { item?: unknown }): void {
    const item = replacement?.item as PersonRecord | undefined;
    if (!item || typeof item.id !== 'number') return;
    if (this.mentions().some((user) => user.id === item.id)) return;
    this.mentions.update((list) => [
      ...list,
      { id: item.id, fname: item.fname, lname: item.lname },
    ]);
  }

  removeMention(user: PersonRecord): void {
    this.mentions.update((list) => list.filter((entry) => entry.id !== user.id));
  }

  protected mayEdit(entry: CommentEntry): boolean {
    return mayEditComment(entry, this.rights);
  }

  protected mayDelete(entry: CommentEntry): boolean {
    return mayDeleteComment(entry, this.rights);
  }

  protected setCommentText(event: Event): void {
    this.commentText.set((event.target as HTMLTextAreaElement).value);
  }

  protected setEditedText(event: Event): void {
    this.editedCommentText.set((event.target as HTMLTextAreaElement).value);
  }

  private startHistory(postId: unknown, comments: unknown, likes: unknown): void {
    untracked(() => {
      if (comments != null || likes != null) this.history.set(interleaveHistory(comments, likes));
      else if (postId !== undefined) void this.getComments();
    });
  }

  private reload(): void {
    this.refreshComments.set(false);
    if (this.comments() == null && this.likes() == null) void this.getComments();
  }

  /** Loads comments and likes together; a later load wins over an earlier one still out. */
  private async getComments(): Promise<void> {
    const post = this.post();
    if (!isPostRecord(post)) return;
    const run = ++this.loadRun;
    const { comments, likes, failed } = await this.requests.load(post.id);
    if (run !== this.loadRun) return;
    this.loadFailed.set(failed);
    // Comments written here and not yet taken stay after a reload of the list or of the app.
    const kept = this.drafts.comments(post.id);
    // Comments kept on the phone for the network show too, also after the app was closed.
    await this.outbox.load();
    if (run !== this.loadRun) return;
    const waiting = waitingEntries(this.history(), kept.unsent, post.id, pick(this.user));
    const known = new Set(waiting.map((entry) => entry.key));
    const queued = queuedEntries(this.outbox.items(), post.id, pick(this.user)).filter(
      (entry) => !known.has(entry.key),
    );
    this.history.set(withWaiting(interleaveHistory(comments, likes), [...waiting, ...queued]));
    if (kept.box && !this.commentText()) this.commentText.set(kept.box);
  }

  /** Loads the lists again after a failed load. */
  protected loadAgain(): void {
    void this.getComments();
  }

  private async send(entry: CommentEntry): Promise<void> {
    entry.key ??= newIdempotencyKey();
    if (this.outbox.offline()) return this.keepForLater(entry);
    this.change(entry, { sendState: 'sending' });
    this.keepDrafts();
    const created = await this.requests.create(
      entry.post_id!,
      entry.text ?? '',
      entry.commenter?.id,
      entry.key,
    );
    if (!created.sent) {
      this.change(entry, { sendState: 'unsent', isNew: false });
      this.keepDrafts();
      return;
    }
    this.change(entry, { id: created.id, sendState: undefined });
    // A resend after a lost answer gets the comment the first made, which a reload may show already.
    this.history.update((list) =>
      list.filter((item) => item === entry || item.type !== 'comment' || item.id !== created.id),
    );
    if (entry.mentions?.length && this.canMentionUsers) await this.notify(entry);
    else this.keepDrafts();
  }

  /** Sends the notification of the comment's own members, with the comment's own id. */
  private async notify(entry: CommentEntry): Promise<void> {
    const users = entry.mentions ?? [];
    this.change(entry, { mentionState: 'sending' });
    const told = await this.requests.mention(
      entry.post_id!,
      entry.id!,
      users.map((user) => user.id!),
    );
    this.change(
      entry,
      told ? { mentions: [], mentionState: undefined } : { mentionState: 'failed' },
    );
    this.keepDrafts();
  }

  /**
   * Without a network the comment waits on the phone, under its own key, until the network is
   * back; the notification of its members waits with it for the comment's id.
   */
  private async keepForLater(entry: CommentEntry): Promise<void> {
    const key = entry.key!;
    const drafts = [
      { ...commentDraft(entry.post_id!, entry.text ?? '', entry.commenter?.id), id: key },
    ];
    const people = this.canMentionUsers ? (entry.mentions ?? []) : [];
    if (people.length) drafts.push(mentionDraft(entry.post_id!, key, people));
    const items = await this.outbox.addAll(drafts);
    if (items) this.change(entry, { sendState: 'waiting', outboxId: key, isNew: false });
    else this.change(entry, { sendState: 'unsent', isNew: false });
    this.keepDrafts();
  }

  private followQueued(items: OutboxItem[], sent: ReadonlyMap<string, OutboxOutcome>): void {
    // A comment dropped from the phone's queue (its "Discard") leaves the history with it.
    const kept = new Set(items.map((item) => item.id));
    const dropped = (entry: PostHistoryEntry): boolean =>
      entry.type === 'comment' &&
      !!entry.outboxId &&
      !kept.has(entry.outboxId) &&
      !sent.has(entry.outboxId);
    if (this.history().some(dropped))
      this.history.update((list) => list.filter((entry) => !dropped(entry)));
    for (const entry of this.history()) {
      if (entry.type !== 'comment') continue;
      const change = queuedChange(entry, items, sent);
      if (change) this.change(entry, change);
    }
  }

  /** Keeps the comments that wait for the member (and, before a reload, the box's text). */
  private keepDrafts(withBox = false): void {
    const post = this.post();
    if (!isPostRecord(post) || this.comments() != null || this.likes() != null) return;
    this.drafts.setComments(post.id, draftsOf(this.history()), withBox ? this.commentText() : '');
  }

  // Entries are records shared with the template; a change shows once the list is renewed.
  private change(entry: CommentEntry, fields: Partial<CommentEntry>): void {
    Object.assign(entry, fields);
    this.history.update((list) => [...list]);
  }
}

function isPlainEnter(event: KeyboardEvent): boolean {
  return (event.key === 'Enter' || event.keyCode === 13) && !event.shiftKey && !event.isComposing;
}

function pick(user: PersonRecord): PersonRecord {
  return {
    id: user.id,
    email: user.email,
    fname: user.fname,
    lname: user.lname,
    avatar: user.avatar,
  };
}
