import { Injectable, Signal, signal } from '@angular/core';
import { isPostRecord } from './post-readers';
import { PostRecord } from './post-record';

/** A change of one record: answers the new record, never changes the one it is given. */
export type RecordChange<T> = (record: T) => T;

/**
 * Records of one kind, as a list (the feed) and one open record (the details), changed only by
 * replacement: a change makes a new record and a new list, so whatever reads them as signals
 * sees exactly what changed. A list handed in later that still holds a replaced record (a page
 * appended to an older copy of the list) gets the newest version of it.
 */
export class RecordStore<T extends { readonly id: number }> {
  private readonly list = signal<unknown[]>([]);
  private readonly open = signal<T | null>(null);
  // What each replaced record became; held only as long as the old record is.
  private readonly successors = new WeakMap<object, T>();

  /** The list as it was handed in, with every replaced record in its newest version. */
  readonly feed: Signal<unknown[]> = this.list.asReadonly();
  /** The record shown in full, or none. */
  readonly opened: Signal<T | null> = this.open.asReadonly();

  constructor(private readonly isItem: (value: unknown) => value is T) {}

  /** Takes a new list; records replaced since they were read are given in their newest version. */
  setFeed(list: readonly unknown[]): void {
    this.list.set(list.map((item) => this.newest(item)));
  }

  /** Opens a record in full (its newest version), or closes it with null. */
  setOpened(record: T | null): void {
    this.open.set(record && this.newest(record));
  }

  /** The newest version of the record with this id, in the open record or the list. */
  get(id: number): T | undefined {
    const opened = this.open();
    if (opened?.id === id) return opened;
    return this.list().find((item): item is T => this.isItem(item) && item.id === id);
  }

  /** Replaces the record with this id wherever it is held; answers the new record. */
  update(id: number, change: RecordChange<T>): T | undefined {
    const current = this.get(id);
    if (!current) return undefined;
    const next = change(current);
    if (next === current) return current;
    this.successors.set(current, next);
    this.list.update((list) =>
      list.map((item) => (this.isItem(item) && item.id === id ? next : item)),
    );
    this.open.update((opened) => (opened?.id === id ? next : opened));
    return next;
  }

  private newest<V>(item: V): V | T {
    let current: V | T = item;
    for (let next = this.next(current); next; next = this.next(current)) current = next;
    return current;
  }

  private next(item: unknown): T | undefined {
    return typeof item === 'object' && item !== null ? this.successors.get(item) : undefined;
  }
}

/**
 * The feed's and the details' posts. Likes, the client-tab flag and every other change of a post
 * the member makes go through `update`, so a card and the details show the same record.
 */
@Injectable({ providedIn: 'root' })
export class PostStore extends RecordStore<PostRecord> {
  constructor() {
    super(isPostRecord);
  }
}
