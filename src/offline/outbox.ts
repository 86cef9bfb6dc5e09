import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { HttpHeaders } from '@angular/common/http';
import { ApiProvider } from '../api/api-provider';
import { ApiResponse, NO_ANSWER } from '../api/api-types';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '../api/idempotency-key';
import { createdRecordId } from '../api/write-outcome';
import { TimerSet } from '../core/timer-set';
import { STORAGE } from '../storage/storage';
import { cacheMember, cacheOwner } from './cache-owner';
import { Connectivity } from './connectivity';
import { CREATED_ID, bodyOf, following, writeBytes } from './outbox-follow-ups';
import { OUTBOX_FORMAT, OutboxItem } from './offline-db';
import { OfflineStore, withDb } from './offline-store';

/** What the member asks to keep: the write and how it shows. */
export type OutboxDraft = Pick<
  OutboxItem,
  'kind' | 'method' | 'path' | 'body' | 'postId' | 'label' | 'after' | 'picture' | 'shows'
>;

/**
 * How many bytes one member's waiting writes may hold on the phone, pictures and bodies
 * together, in all of the member's hubs; a write that would go past it is not kept.
 */
export const OUTBOX_BYTES = 25 * 1024 * 1024;

/**
 * How long after an attempt that got no answer, or a busy one (`BUSY_STATUSES`), with the phone
 * online, the writes are tried again.
 */
export const RETRY_MS = 30_000;

/**
 * Answers that say "not now" rather than "no": a timeout, a resend that arrived while the first
 * attempt is still being worked on, too early, too many, a gateway that got no good answer.
 */
export const BUSY_STATUSES: ReadonlySet<number> = new Set([408, 409, 425, 429, 502, 503, 504]);

/** How a queued write ended at the service. */
export interface OutboxOutcome {
  /** The write that was sent. */
  item: OutboxItem;
  /** The id of what the service made, when it named one (NaN otherwise). */
  newId: number;
}

/**
 * Writes made without a network, kept on the phone per member and hub until the service has them:
 * sent one at a time in the order they were made as soon as the network is back, each with its
 * own idempotency key so a resend after a lost answer makes nothing twice. A write the service
 * refuses stays as "failed" for the member to send again or drop.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly store = inject(OfflineStore);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(STORAGE);
  private readonly connectivity = inject(Connectivity);
  private readonly list = signal<OutboxItem[]>([]);
  private readonly done = signal<ReadonlyMap<string, OutboxOutcome>>(new Map());
  private loadedFor: string | null = null;
  private flushing: Promise<void> | null = null;
  private inFlight: string | null = null;
  // Changes of this run to the list, counted, and the writes it took out unsent: a read of the
  // phone begun before them must not undo them.
  private changes = 0;
  private readonly dropped = new Set<string>();
  // What the member's writes in their other hubs hold, read with the list: the bound is the
  // member's, whatever the hub.
  private otherHubsBytes = 0;
  private readonly timers = new TimerSet();

  /** The member's writes not yet taken by the service, oldest first. */
  readonly items = this.list.asReadonly();
  /** Writes of this run that the service took, by item id. */
  readonly sent = this.done.asReadonly();

  constructor() {
    effect(() => {
      if (this.connectivity.online()) untracked(() => void this.flush());
    });
  }

  /** Whether new writes should be kept here instead of being sent now. */
  offline(): boolean {
    this.connectivity.check();
    return !this.connectivity.online();
  }

  /** Reads the stored session's writes from the phone (after a start, a login or a logout). */
  async load(): Promise<void> {
    const owner = cacheOwner(this.storage);
    this.loadedFor = owner;
    if (!owner) {
      this.list.set([]);
      this.otherHubsBytes = 0;
      return;
    }
    const since = this.changes;
    const member = cacheMember(this.storage) ?? owner;
    const all = await withDb(this.store, [] as OutboxItem[], (db) =>
      db.getAllFromIndex('outbox', 'owner', IDBKeyRange.bound(member, `${member}\uffff`)),
    );
    if (this.loadedFor !== owner) return;
    const items = all.filter((item) => item.owner === owner);
    this.otherHubsBytes = all
      .filter((item) => item.owner !== owner && item.owner.startsWith(member))
      .reduce((sum, item) => sum + bytesOf(item), 0);
    // What this run changed while the phone was being read is newer than what the read found.
    const newer = new Map(
      (this.changes === since ? [] : this.list())
        .filter((item) => item.owner === owner)
        .map((item) => [item.id, item]),
    );
    const found = new Set(items.map((item) => item.id));
    // A write of this run that the service took, or that was discarded, is gone, whatever a read
    // begun before said.
    const kept = [
      ...items
        .filter((item) => item.format === OUTBOX_FORMAT)
        .map((item) => newer.get(item.id) ?? item),
      ...[...newer.values()].filter((item) => !found.has(item.id)),
    ]
      .filter((item) => !this.done().has(item.id) && !this.dropped.has(item.id))
      .sort((a, b) => a.seq - b.seq);
    const ids = new Set(kept.map((item) => item.id));
    this.list.set(
      kept.map((item): OutboxItem => {
        if (newer.get(item.id) === item) return item;
        if (item.after && !ids.has(item.after)) {
          const before = this.done().get(item.after);
          // Its create is gone unsent: nothing can follow it.
          return before
            ? following(item, before.newId)
            : { ...item, after: undefined, state: 'failed', refusedWith: 0 };
        }
        // The one out now stays so; one that was out when the app ended goes again.
        const state =
          item.id === this.inFlight ? 'sending' : item.state === 'sending' ? 'waiting' : item.state;
        return { ...item, state };
      }),
    );
  }

  /**
   * Keeps a write on the phone; settles with it once stored, or null when the phone cannot keep
   * it. `key` is the write's idempotency key when it has one already (a resend of a create).
   */
  async add(draft: OutboxDraft, key = newKey()): Promise<OutboxItem | null> {
    return (await this.addAll([{ ...draft, id: key }]))?.[0] ?? null;
  }

  /**
   * Keeps writes that belong together (a create and those that follow it) in one step, so a
   * killed app keeps all of them or none; settles with them, or null when the phone cannot.
   */
  async addAll(drafts: (OutboxDraft & { id?: string })[]): Promise<OutboxItem[] | null> {
    const owner = cacheOwner(this.storage);
    if (!owner) return null;
    if (this.loadedFor !== owner) await this.load();
    if (!this.room(drafts.reduce((sum, draft) => sum + writeBytes(draft), 0))) return null;
    let seq = this.list().at(-1)?.seq ?? 0;
    const items = drafts.map((draft): OutboxItem => {
      seq = Math.max(Date.now(), seq + 1);
      const item: OutboxItem = {
        ...draft,
        id: draft.id ?? newKey(),
        format: OUTBOX_FORMAT,
        owner,
        seq,
        createdAt: Date.now(),
        state: 'waiting',
        bytes: writeBytes(draft),
      };
      return this.withCreatedId(item);
    });
    const kept = await withDb(this.store, false, async (db) => {
      const tx = db.transaction('outbox', 'readwrite');
      await Promise.all([...items.map((item) => tx.store.put(item)), tx.done]);
      return true;
    });
    if (!kept) return null;
    // Its create may have been taken while these were being stored.
    const ready = items.map((item) => this.withCreatedId(item));
    // A write kept again under its own key replaces the one held, as the database did.
    const ids = new Set(ready.map((item) => item.id));
    for (const id of ids) this.dropped.delete(id);
    this.change((list) => [...list.filter((item) => !ids.has(item.id)), ...ready]);
    for (const [at, item] of ready.entries()) if (item !== items[at]) await this.replace(item);
    void this.flush();
    return ready;
  }

  // A write that follows a create this run has sent takes that create's id at once.
  private withCreatedId(item: OutboxItem): OutboxItem {
    const before = item.after ? this.done().get(item.after) : undefined;
    return before ? following(item, before.newId) : item;
  }

  /**
   * Whether writes of this many bytes (`writeBytes`) still fit beside the member's waiting ones,
   * those of their other hubs included.
   */
  room(bytes: number): boolean {
    const held = this.list().reduce((sum, item) => sum + bytesOf(item), 0);
    return held + this.otherHubsBytes + bytes <= OUTBOX_BYTES;
  }

  /**
   * Takes a write out before it was sent (an unlike of a like still waiting, a dropped failure),
   * with the writes that would follow its create.
   */
  async discard(id: string): Promise<void> {
    const ids = new Set([id]);
    for (const item of this.list()) if (item.after && ids.has(item.after)) ids.add(item.id);
    for (const key of ids) this.dropped.add(key);
    this.change((list) => list.filter((item) => !ids.has(item.id)));
    await withDb(this.store, undefined, async (db) => {
      const tx = db.transaction('outbox', 'readwrite');
      await Promise.all([...[...ids].map((key) => tx.store.delete(key)), tx.done]);
    });
  }

  /** Puts a refused write back in line and sends it. */
  async retry(id: string): Promise<void> {
    const item = this.list().find((entry) => entry.id === id);
    // One whose create named no id has nowhere to go; it can only be dropped.
    if (item?.state !== 'failed' || item.path.includes(CREATED_ID)) return;
    await this.replace({ ...item, state: 'waiting', refusedWith: undefined });
    await this.flush();
  }

  /** Sends the waiting writes in order; one run at a time. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => (this.flushing = null));
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    const owner = cacheOwner(this.storage);
    if (!owner) return;
    if (this.loadedFor !== owner) await this.load();
    for (;;) {
      if (this.offline() || cacheOwner(this.storage) !== owner) return;
      const item = this.list().find((entry) => entry.state === 'waiting' && !entry.after);
      if (!item) return;
      if (!(await this.send(item))) return;
    }
  }

  /** Sends one write; false when the service could not be reached, so the rest wait too. */
  private async send(waiting: OutboxItem): Promise<boolean> {
    const item: OutboxItem = { ...waiting, state: 'sending', tried: true };
    this.inFlight = item.id;
    // Noted on the phone before it goes: from now on the service may hold it, answer or not.
    if (waiting.tried) this.setState(item.id, 'sending');
    else await this.replace(item);
    const answer = await this.answerTo(item).finally(() => (this.inFlight = null));
    if (answer.status === NO_ANSWER || answer.status === 0 || BUSY_STATUSES.has(answer.status)) {
      this.setState(item.id, 'waiting');
      // Online but unanswered or busy (a service down, a dead Wi-Fi, a first attempt still being
      // worked on): the same write, key and body, goes again in a while.
      if (!this.offline()) this.retryLater();
      return false;
    }
    // The session ended: the login brings the member back, and the write waits for it.
    if (answer.status === 401) {
      this.setState(item.id, 'waiting');
      return false;
    }
    const taken =
      (answer.status >= 200 && answer.status < 300) ||
      (item.method === 'delete' && answer.status === 404);
    if (!taken) {
      await this.replace({ ...item, state: 'failed', refusedWith: answer.status });
      return true;
    }
    const newId = createdRecordId(answer) ?? NaN;
    this.done.update((map) => new Map(map).set(item.id, { item, newId }));
    await this.settle(item, newId);
    return true;
  }

  /**
   * Takes a sent write out and hands its new id to the writes that follow it, in one step: a
   * killed app either sends it again (its key finds the same record) or has them ready to go.
   */
  private async settle(item: OutboxItem, newId: number): Promise<void> {
    const next = this.list()
      .filter((entry) => entry.after === item.id)
      .map((entry) => following(entry, newId));
    const byId = new Map(next.map((entry) => [entry.id, entry]));
    this.change((list) =>
      list.filter((entry) => entry.id !== item.id).map((entry) => byId.get(entry.id) ?? entry),
    );
    await withDb(this.store, undefined, async (db) => {
      const tx = db.transaction('outbox', 'readwrite');
      await Promise.all([
        ...next.map((entry) => tx.store.put(entry)),
        tx.store.delete(item.id),
        tx.done,
      ]);
    });
  }

  private async answerTo(item: OutboxItem): Promise<ApiResponse> {
    let body: unknown;
    try {
      body = await bodyOf(item);
    } catch {
      // A kept picture the phone can no longer read: the service never sees a broken upload.
      return { status: 422, data: null, headers: new HttpHeaders() };
    }
    return this.api.request(item.method, item.path, body, { [IDEMPOTENCY_HEADER]: item.id });
  }

  private retryLater(): void {
    this.timers.restart('retry', RETRY_MS, () => void this.flush());
  }

  private setState(id: string, state: OutboxItem['state']): void {
    this.change((list) => list.map((item) => (item.id === id ? { ...item, state } : item)));
  }

  private async replace(item: OutboxItem): Promise<void> {
    this.change((list) => list.map((entry) => (entry.id === item.id ? item : entry)));
    await withDb(this.store, undefined, (db) => db.put('outbox', item));
  }

  private change(step: (list: OutboxItem[]) => OutboxItem[]): void {
    this.changes++;
    this.list.update(step);
  }
}

function bytesOf(item: OutboxItem): number {
  return item.bytes ?? writeBytes(item);
}

function newKey(): string {
  return newIdempotencyKey();
}
