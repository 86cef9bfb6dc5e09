import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { STATES } from '../../core/route-states';
import { nextTask } from '../../core/start/quiet-moments';
import { FIRST_PAINT } from '../../core/start/start-tokens';
import { settings } from '../../core/global-settings';
import type { TrackerClient } from '../../platform/tracker/tracker-client';
import { STORAGE } from '../../storage/storage';
import { BrowserEventKind, browserEventData, isFormField } from './browser-event-entry';
import { EventRelay } from './event-relay';
import { HISTORY_LIMIT, HistoryEntry, asRecord, localTimestamp } from './history-entry';
import { scrubValue } from '../secret-scrubbing';
import { TELEMETRY_MEMBER, TRACKER_CLIENT_FACTORY } from '../telemetry-tokens';
import { memberName, readCurrentHub, readMember } from '../telemetry-member';
import { visitorId } from './visitor-id';

export type { HistoryEntry } from './history-entry';

/** What `getTracker` hands out: the client, or one that ignores every call. */
export interface Tracker {
  track(name: string, properties?: Record<string, unknown>): unknown;
}

const NO_TRACKER: Tracker = { track: () => undefined };
const VENDOR_ADDRESS = /^https?:\/\/www\.woopra\.com\/(?:bar\/)?/;
const TITLE_SUFFIX = ' :: Tarnly';

/** Analytics events and page views, and the short history of what happened that error reports carry. */
@Injectable({ providedIn: 'root' })
export class EventTrackerService {
  private readonly doc = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly storage = inject(STORAGE);
  private readonly members = inject(TELEMETRY_MEMBER);
  private readonly makeClient = inject(TRACKER_CLIENT_FACTORY);
  private readonly firstPaint = inject(FIRST_PAINT);
  // Requests that wait for a task of their own (after the first paint), in their order.
  private readonly waiting: [string, Record<string, unknown>][] = [];

  private readonly history: HistoryEntry[] = [];
  private client: TrackerClient | null = null;
  // The client's code on its way, when the factory loads it.
  private clientLoad: Promise<void> | null = null;
  private identified = false;
  private readonly onClick = (event: Event): void => this.logBrowserEvent('click', event);
  private readonly onFocus = (event: Event): void => {
    if (isFormField(event.target)) this.logBrowserEvent('focus', event);
  };

  constructor() {
    this.listenToBrowserEvents();
    inject(EventRelay).connect(this);
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Records an entry in the history only; the last 100 are kept. */
  add(type: string, data?: unknown): this {
    try {
      this.history.push({ type: String(type), data: asRecord(data), timestamp: localTimestamp() });
      if (this.history.length > HISTORY_LIMIT)
        this.history.splice(0, this.history.length - HISTORY_LIMIT);
    } catch {
      // the history must never break its caller
    }
    return this;
  }

  /** Sends a named event with a flat record and adds it to the history. */
  save(name: string, data: Record<string, unknown> = {}): this {
    try {
      const record = asRecord(data);
      // Neither the analytics service nor the console needs a credential, whatever a caller hands in.
      const clean = scrubValue(record) as Record<string, unknown>;
      if (settings().IS_LOCAL_INSTALL) console.log(`Woopra Event "${name}":`, clean);
      this.send(name, clean);
      this.add(name, record);
    } catch {
      // analytics never fail their caller
    }
    return this;
  }

  /** Reports a page view; the listing is always "Posts", else the title given or the page's own. */
  trackPageView(url: string, title?: string): void {
    try {
      const shown =
        url === STATES.postListing
          ? 'Posts'
          : title !== undefined && title !== ''
            ? title
            : this.pageTitle();
      const data = { url, title: shown };
      this.send('pv', data);
      this.add('navigation', data);
    } catch {
      // a page view is not worth an error
    }
  }

  /** The last `count` entries (all without a count), oldest first. */
  getHistory(count?: number): HistoryEntry[] {
    if (count === undefined) return [...this.history];
    const n = Math.max(0, Math.trunc(Number(count)) || 0);
    return n === 0 ? [] : this.history.slice(-n);
  }

  /** Turns a tap or a focus into a history entry. */
  logBrowserEvent(kind: BrowserEventKind, event: Event): void {
    try {
      this.add(kind, browserEventData(kind, event, this.doc.defaultView ?? window));
    } catch {
      // a strange event target is not worth an error
    }
  }

  /** The tracker client, made on first use, with the member identified once; or a do-nothing tracker. */
  getTracker(): Tracker {
    if (!this.client && !this.clientLoad && !settings().IS_LOCAL_INSTALL) this.startClient();
    if (this.client && !this.identified) this.identifyMember(this.client);
    return this.client ?? NO_TRACKER;
  }

  // The client's set-up and its requests are not for the first screen's task, nor for the task
  // that asked (the login's answer): they go after the first paint, in a task of their own,
  // once the client's code is in. Until then they wait here, in their order.
  private send(name: string, properties: Record<string, unknown>): void {
    if (!this.firstPaint && !this.clientPending()) {
      this.getTracker().track(name, properties);
      return;
    }
    this.waiting.push([name, properties]);
    if (this.waiting.length !== 1) return;
    const painted = this.firstPaint ? this.firstPaint.then(nextTask) : Promise.resolve();
    void painted
      .then(() => (this.clientPending() ? this.clientLoad : undefined))
      .then(() => this.flush());
  }

  // Whether the client's code is still on its way (asking for it when nobody has yet).
  private clientPending(): boolean {
    this.getTracker();
    return !this.client && this.clientLoad !== null;
  }

  private startClient(): void {
    const made = this.makeClient('woopra');
    if (!(made instanceof Promise)) {
      this.client = made ? this.setUpClient(made) : null;
      return;
    }
    this.clientLoad = made.then(
      (client) => {
        this.client = client ? this.setUpClient(client) : null;
        // A client that failed to load is asked for again with the next event.
        if (!client) this.clientLoad = null;
      },
      () => void (this.clientLoad = null),
    );
  }

  private flush(): void {
    for (const [name, properties] of this.waiting.splice(0)) {
      try {
        this.getTracker().track(name, properties);
      } catch {
        // analytics never fail their caller
      }
    }
  }

  private setUpClient(client: TrackerClient): TrackerClient {
    // Read at each request: a login may move the app to another organisation's service.
    client.setEndpointRewrite((address) =>
      address.replace(VENDOR_ADDRESS, `${settings().BASE_URL}/evt/`),
    );
    client.addOptionParams({ tarnlyUid: visitorId(this.storage) });
    client.configure({
      domain: BUILD_SETTINGS.analyticsDomain || settings().APP_URL.replace(/^https?:\/\//, ''),
      protocolHttps: this.doc.location?.protocol !== 'http:',
      keepQueryStrings: true,
      downloadTracking: true,
      outgoingTracking: true,
      pingInterval: 30000,
    });
    return client;
  }

  private identifyMember(client: TrackerClient): void {
    const member = readMember(this.members);
    if (!member || typeof member.email !== 'string' || member.email === '') return;
    this.identified = true;
    client.identify({
      email: member.email,
      name: memberName(member),
      company: readCurrentHub(this.members)?.name ?? '',
      avatar: member.avatar ?? '',
    });
  }

  private pageTitle(): string {
    const text = this.title.getTitle() ?? '';
    return text.endsWith(TITLE_SUFFIX) ? text.slice(0, -TITLE_SUFFIX.length) : text;
  }

  private listenToBrowserEvents(): void {
    this.doc.addEventListener('click', this.onClick, true);
    this.doc.addEventListener('focus', this.onFocus, true);
  }

  // The app never ends its injector, but a test bed or a second app on the page does.
  private stop(): void {
    this.doc.removeEventListener('click', this.onClick, true);
    this.doc.removeEventListener('focus', this.onFocus, true);
    this.client?.dispose();
  }
}
