import { Provider } from '@angular/core';
import { vi } from 'vitest';
import {
  MODAL_EVENT_TRACKER,
  MODAL_FULLSCREEN,
  ModalEventTracker,
  ModalFullscreen,
} from '../ui/ui-tokens';

/** Keeps what the dialogs report, in order. */
export class FakeModalEventTracker implements ModalEventTracker {
  readonly saved: { name: string; data: Record<string, unknown> }[] = [];
  readonly pageViews: { url: string; title?: string }[] = [];

  save(name: string, data: Record<string, unknown>): void {
    this.saved.push({ name, data });
  }

  trackPageView(url: string, title?: string): void {
    this.pageViews.push({ url, title });
  }
}

/** A page whose full-screen element the test sets; leaving and requests are recorded. */
export class FakeFullscreen implements ModalFullscreen {
  current: Element | null = null;
  readonly exit = vi.fn<() => void>();
  readonly request = vi.fn<(element: Element) => void>();

  element(): Element | null {
    return this.current;
  }
}

/** Providers that put these fakes in the dialogs' tokens. */
export function provideModalFakes(fakes: {
  tracker?: FakeModalEventTracker;
  fullscreen?: FakeFullscreen;
}): Provider[] {
  const providers: Provider[] = [];
  if (fakes.tracker) providers.push({ provide: MODAL_EVENT_TRACKER, useValue: fakes.tracker });
  if (fakes.fullscreen) providers.push({ provide: MODAL_FULLSCREEN, useValue: fakes.fullscreen });
  return providers;
}
