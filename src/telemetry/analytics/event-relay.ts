import { Injectable } from '@angular/core';
import { HISTORY_LIMIT } from './history-entry';

/** What the relay hands its events to: the event tracker. */
export interface RelayTarget {
  add(type: string, data: Record<string, unknown>): unknown;
  save(name: string, data: Record<string, unknown>): unknown;
}

type Delivery = (target: RelayTarget) => void;

/**
 * Takes the events of the API client and the secure store for the event tracker. The
 * tracker reads the member, whose identity service needs the API client: asking for the
 * tracker itself there would go round in a circle, so the layers below get this relay,
 * which needs nothing, and the tracker connects to it when it is made.
 */
@Injectable({ providedIn: 'root' })
export class EventRelay implements RelayTarget {
  private target: RelayTarget | null = null;
  private readonly waiting: Delivery[] = [];

  /** Adds a history entry, now or once the tracker is there. */
  add(type: string, data: Record<string, unknown>): void {
    this.deliver((target) => target.add(type, data));
  }

  /** Sends an event, now or once the tracker is there. */
  save(name: string, data: Record<string, unknown>): void {
    this.deliver((target) => target.save(name, data));
  }

  /** Hands on what waited, then every later event. */
  connect(target: RelayTarget): void {
    this.target = target;
    for (const delivery of this.waiting.splice(0)) this.attempt(delivery);
  }

  private deliver(delivery: Delivery): void {
    if (this.target) this.attempt(delivery);
    // The history keeps no more than this either.
    else if (this.waiting.length < HISTORY_LIMIT) this.waiting.push(delivery);
  }

  private attempt(delivery: Delivery): void {
    try {
      if (this.target) delivery(this.target);
    } catch {
      // an event never fails the request or the store that raised it
    }
  }
}
