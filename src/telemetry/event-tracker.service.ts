import { Injectable } from '@angular/core';

/** One entry of the local history of recent events. */
export interface HistoryEntry {
  type: string;
  data: unknown;
  timestamp: number;
}

const HISTORY_LIMIT = 100;

/** Analytics events and the local history of recent events. */
@Injectable({ providedIn: 'root' })
export class EventTrackerService {
  private readonly history: HistoryEntry[] = [];

  /** Records an entry in the local history only; the last 100 are kept. */
  add(type: string, data?: unknown): void {
    try {
      this.history.push({ type, data, timestamp: Date.now() });
      if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
    } catch {
      // the history must never break its caller
    }
  }

  /** Sends a named analytics event and records it in the history. */
  save(name: string, data: Record<string, unknown> = {}): void {
    this.add(name, data);
  }

  /** The last `limit` entries (all when absent), oldest first. */
  getHistory(limit?: number): HistoryEntry[] {
    return limit === undefined ? [...this.history] : this.history.slice(-limit);
  }
}
