import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { ApiProvider, newRecordId } from '../api/api-provider';
import { NO_ANSWER } from '../api/api-types';
import { IDEMPOTENCY_HEADER, newIdempotencyKey } from '../api/idempotency-key';
import { TimerSet } from '../core/timer-set';
import { STORAGE } from '../storage/storage';
import { cacheOwner } from './cache-owner';
import { Connectivity } from './connectivity';
import { OUTBOX_FORMAT, OutboxItem } from './offline-db';
import { OfflineStore, withDb } from './offline-store';

/** What the member asks to keep: the write and how it shows. */
export type OutboxDraft = Pick<
  OutboxItem,
  'kind' | 'method' | 'path' | 'body' | 'postId' | 'label'
>;

/** How long after an attempt that got no answer, with the phone online, the writes are tried again. */
export const RETRY_MS = 30_000;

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
      return;
    }
    const items = await withDb(this.store, [] as OutboxItem[], (db) =>
      db.getAllFromIndex('outbox', 'owner', owner),
    );
    if (this.loadedFor !== owner) return;
    this.list.set(
      items
        .filter((item) => item.format === OUTBOX_FORMAT)
        .map((item) => (item.state === 'sending' ? { ...item, state: 'waiting' as const } : item))
        .sort((a, b) => a.seq - b.seq),
    );
  }

  /**
   * Keeps a write on the phone; settles with it once stored, or null when the phone cannot keep
   * it. `key` is the write's idempotency key when it has one already (a resend of a create).
   */
  async add(draft: OutboxDraft, key = newKey()): Promise<OutboxItem | null> {
    const owner = cacheOwner(this.storage);
    if (!owner) return null;
    if (this.loadedFor !== owner) await this.load();
    const last = this.list().at(-1);
    const item: OutboxItem = {
      ...draft,
      id: key,
      format: OUTBOX_FORMAT,
      owner,
      seq: Math.max(Date.now(), (last?.seq ?? 0) + 1),
      createdAt: Date.now(),
      state: 'waiting',
    };
    const kept = await withDb(this.store, false, async (db) => {
      await db.put('outbox', item);
      return true;
    });
    if (!kept) return null;
    this.list.update((list) => [...list, item]);
    void this.flush();
    return item;
  }

  /** Takes a write out before it was sent (an unlike of a like still waiting, a dropped failure). */
  async discard(id: string): Promise<void> {
    this.list.update((list) => list.filter((item) => item.id !== id));
    await withDb(this.store, undefined, (db) => db.delete('outbox', id));
  }

  /** Puts a refused write back in line and sends it. */
  async retry(id: string): Promise<void> {
    const item = this.list().find((entry) => entry.id === id);
    if (item?.state !== 'failed') return;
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
      const item = this.list().find((entry) => entry.state === 'waiting');
      if (!item) return;
      if (!(await this.send(item))) return;
    }
  }

  /** Sends one write; false when the service could not be reached, so the rest wait too. */
  private async send(item: OutboxItem): Promise<boolean> {
    this.setState(item.id, 'sending');
    const answer = await this.api.request(item.method, item.path, item.body, {
      [IDEMPOTENCY_HEADER]: item.id,
    });
    if (answer.status === NO_ANSWER || answer.status === 0) {
      this.setState(item.id, 'waiting');
      // Online but unanswered (a service down, a dead Wi-Fi): try again in a while.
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
    const newId = newRecordId(answer.headers);
    this.done.update((map) => new Map(map).set(item.id, { item, newId }));
    await this.discard(item.id);
    return true;
  }

  private retryLater(): void {
    this.timers.restart('retry', RETRY_MS, () => void this.flush());
  }

  private setState(id: string, state: OutboxItem['state']): void {
    this.list.update((list) => list.map((item) => (item.id === id ? { ...item, state } : item)));
  }

  private async replace(item: OutboxItem): Promise<void> {
    this.list.update((list) => list.map((entry) => (entry.id === item.id ? item : entry)));
    await withDb(this.store, undefined, (db) => db.put('outbox', item));
  }
}

function newKey(): string {
  return newIdempotencyKey();
}
