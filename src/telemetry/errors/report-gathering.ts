import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { settings } from '../../core/global-settings';
import { isBridgePresent } from '../../platform/bridge-globals';
import {
  ReportDetails,
  ReportUser,
  limitHistorySize,
  reportTags,
  reportUser,
} from './error-report';
import { EventTrackerService } from '../analytics/event-tracker.service';
import { HistoryEntry } from '../analytics/history-entry';
import { scrubValue } from '../secret-scrubbing';
import { safeJson } from '../safe-json';
import { TELEMETRY_MEMBER } from '../telemetry-tokens';
import { readCurrentHub, readMember } from '../telemetry-member';

const REPORTED_EVENTS = 10;

/** Gathers who the member is and where they were, for an error report; each part on its own. */
@Injectable({ providedIn: 'root' })
export class ReportGathering {
  private readonly doc = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly router = inject(Router);
  private readonly tracker = inject(EventTrackerService);
  private readonly members = inject(TELEMETRY_MEMBER);

  /** The member and the report details; a part that fails to gather stays empty. */
  gather(): { user: ReportUser | null; details: ReportDetails } {
    const member = attempt(() => readMember(this.members), null);
    const user = attempt(() => reportUser(member), null);
    const tags = attempt(
      () =>
        reportTags({
          deployment: settings().DEPLOYMENT,
          build: settings().BUILD,
          path: this.routePath(),
          hubName: readCurrentHub(this.members)?.name,
          member,
          pageTitle: this.title.getTitle() ?? '',
          insideApp: isBridgePresent(),
          screenWidth: this.doc.defaultView?.screen?.width ?? 0,
          screenHeight: this.doc.defaultView?.screen?.height ?? 0,
        }),
      {},
    );
    const events = attempt(() => reportEvents(this.tracker.getHistory(REPORTED_EVENTS)), undefined);
    return { user, details: { tags, extra: events === undefined ? {} : { events } } };
  }

  private routePath(): string {
    const url = this.router.url || this.doc.location?.hash.replace(/^#/, '') || '/';
    return url.split('?')[0];
  }
}

/**
 * The history as a report carries it: without secrets, shortened, plain JSON.
 * Secrets go first, since shortening turns records into texts that no field name marks.
 */
export function reportEvents(history: HistoryEntry[]): HistoryEntry[] | string {
  return plainCopy(limitHistorySize(scrubValue(history) as HistoryEntry[]));
}

function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

// Reports travel as JSON; cycles and BigInts in the history must not break that.
function plainCopy<T>(value: T): T {
  if (typeof value === 'string') return value;
  const text = safeJson(value);
  return text === '' ? ([] as unknown as T) : (JSON.parse(text) as T);
}
