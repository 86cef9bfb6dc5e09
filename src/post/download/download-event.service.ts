import { Injectable, inject } from '@angular/core';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { withoutCredential } from './download-url';

/** How a download went, as the "download" event names it. */
export type DownloadEventType =
  'pontal' | 'pontal_window_open' | 'pontal_native_open' | 'html5' | 'url';

/** Records every download attempt and failure as a "download" event, never with the credential. */
@Injectable({ providedIn: 'root' })
export class DownloadEventService {
  private readonly tracker = inject(EventTrackerService);

  save(type: DownloadEventType, url: string, filename: string, errorMessage = ''): void {
    this.tracker.save('download', { type, url: withoutCredential(url), filename, errorMessage });
  }
}

/** A failure of the file system or the transfer as text, for the event. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error ?? null);
  } catch {
    return String(error);
  }
}
