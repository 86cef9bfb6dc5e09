import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  ElementRef,
  computed,
  effect,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { BarClearance, isTextEntry } from './bar-clearance';
import { Connectivity } from './connectivity';
import { OutboxItem } from './offline-db';
import { Outbox } from './outbox';
import { CREATED_ID } from './outbox-follow-ups';

/** The root class while the phone has no network; controls that need the service dim with it. */
export const OFFLINE_CLASS = 'is-offline';

const KIND_NAMES: Record<OutboxItem['kind'], [string, string]> = {
  comment: ['comment', 'comments'],
  mention: ['notification', 'notifications'],
  like: ['like', 'likes'],
  unlike: ['unlike', 'unlikes'],
  post: ['new post', 'new posts'],
  upload: ['picture', 'pictures'],
  edit: ['post edit', 'post edits'],
};

/** "1 comment and 2 likes": what is waiting, by kind. */
export function waitingSummary(items: OutboxItem[]): string {
  const counts = new Map<OutboxItem['kind'], number>();
  for (const item of items) counts.set(item.kind, (counts.get(item.kind) ?? 0) + 1);
  const parts = [...counts].map(([kind, n]) => `${n} ${KIND_NAMES[kind][n === 1 ? 0 : 1]}`);
  return parts.length > 1
    ? `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`
    : (parts[0] ?? '');
}

/**
 * The writes that go as soon as the network lets them: not refused, and not held behind a refused
 * create (its pictures, its notification, the unlike of its like), which waits for the member's
 * Send again or Discard instead.
 */
export function waitingForNetwork(items: OutboxItem[]): OutboxItem[] {
  const held = new Set<string>();
  for (const item of items) {
    if (item.state === 'failed' || (item.after && held.has(item.after))) held.add(item.id);
  }
  return items.filter((item) => !held.has(item.id));
}

/**
 * The writes kept on the phone: what waits for the network, and what the service refused, to be
 * sent again or dropped. Also marks the page while the phone is offline. The field being typed
 * into never lies under the bar: it is moved up above it.
 */
@Component({
  selector: 'tn-outbox-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Above every layer and usable there: "Send again" works with a post's details open.
  host: { class: 'tn-outbox-status', 'data-stays-awake': '' },
  template: `
    @if (waiting().length) {
      <p class="outbox-waiting" role="status" data-test="outbox-waiting">
        Waiting for connection: {{ summary() }}
      </p>
    }
    @for (item of failed(); track item.id) {
      <p class="outbox-failed" role="alert" data-test="outbox-failed">
        <span class="failed-label">Not sent: “{{ item.label }}”</span>
        @if (canRetry(item)) {
          <button type="button" class="text-btn" data-test="outbox-retry" (click)="retry(item)">
            Send again
          </button>
        }
        <button type="button" class="text-btn" data-test="outbox-discard" (click)="drop(item)">
          Discard
        </button>
      </p>
    }
  `,
  styles: `
    :host {
      position: fixed;
      left: 8px;
      right: 8px;
      bottom: 64px;
      /* Above every layer: what waits for the network stays in sight on any screen. */
      z-index: var(--tn-level-outbox);
      display: flex;
      flex-direction: column;
      gap: 4px;
      pointer-events: none;
    }
    p {
      margin: 0;
      padding: 6px 10px;
      border-radius: 6px;
      background: var(--tn-color-grey-20);
      color: var(--tn-color-white);
      font-size: 13px;
      pointer-events: auto;
    }
    .outbox-failed {
      display: flex;
      align-items: baseline;
      background: var(--tn-color-red-31);
    }
    /* A long comment shows as one line: the bar never grows over the screen. */
    .failed-label {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .text-btn {
      flex: none;
      margin-left: 8px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-decoration: underline;
    }
  `,
})
export class TnOutboxStatus {
  private readonly outbox = inject(Outbox);
  private readonly connectivity = inject(Connectivity);
  private readonly doc = inject(DOCUMENT);
  private readonly root = this.doc.documentElement;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly clearance = new BarClearance();

  protected readonly waiting = computed(() => waitingForNetwork(this.outbox.items()));
  protected readonly failed = computed(() =>
    this.outbox.items().filter((item) => item.state === 'failed'),
  );
  protected readonly summary = computed(() => waitingSummary(this.waiting()));

  constructor() {
    effect(() => this.root.classList.toggle(OFFLINE_CLASS, !this.connectivity.online()));
    // A login or a restart may bring the member's waiting writes back: read them and send them.
    void this.outbox.load().then(() => this.outbox.flush());
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.outbox.load().then(() => this.outbox.flush()));
    // A child of the page's body once in the page, so a covering layer leaves it awake.
    afterNextRender(() => this.doc.body.appendChild(this.host));
    inject(DestroyRef).onDestroy(() => this.host.remove());
    this.keepFieldsClear();
  }

  // Checked when a field takes the focus or grows as it is typed into, when the screen's height
  // changes (a phone's keyboard) and when the bar comes, goes or grows.
  private keepFieldsClear(): void {
    const check = (): void => {
      const bar = this.host.getBoundingClientRect();
      if (bar.height === 0) return this.clearance.release();
      const field = this.doc.activeElement;
      if (isTextEntry(field)) this.clearance.keepClear(field, bar.top);
    };
    const win = this.doc.defaultView;
    const viewport = win?.visualViewport;
    // The web view may still scroll the field it focused: look again once that is done.
    const focused = (): void => {
      check();
      win?.requestAnimationFrame(check);
    };
    this.doc.addEventListener('focusin', focused);
    this.doc.addEventListener('input', check);
    viewport?.addEventListener('resize', check);
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    sizes?.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.doc.removeEventListener('focusin', focused);
      this.doc.removeEventListener('input', check);
      viewport?.removeEventListener('resize', check);
      sizes?.disconnect();
      this.clearance.release();
    });
  }

  /** A write whose create named no id has nowhere to go: it can only be dropped. */
  protected canRetry(item: OutboxItem): boolean {
    return !item.path.includes(CREATED_ID);
  }

  protected retry(item: OutboxItem): void {
    void this.outbox.retry(item.id);
  }

  protected drop(item: OutboxItem): void {
    void this.outbox.discard(item.id);
  }
}
