import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { PICTURE_VIEWER } from '../platform/picture-viewer-token';
import { PictureViewer } from '../platform/picture-viewer';
import { EventTrackerService } from '../telemetry/analytics/event-tracker.service';
import { ModalRef } from '../ui/modal/modal-ref';
import { ModalService } from '../ui/modal/modal.service';
import { ApiProvider } from '../api/api-provider';
import { FakeOf } from './fake-providers';
import { FakeApi } from './feed-fakes';
import { pluginRejection } from './plugin-rejection';

/** A picture viewer that records what it was asked to open; `failWith` makes it fail. */
export class FakePictureViewer implements PictureViewer {
  present = true;
  failWith: unknown = undefined;
  readonly opened: string[] = [];

  isPresent(): boolean {
    return this.present;
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return this.failWith === undefined ? Promise.resolve() : pluginRejection(this.failWith);
  }
}

/** The video dialogs opened, each with its handle so that a test can close it. */
export class FakeVideoModal implements Pick<ModalService, 'video'> {
  readonly opened: { source: unknown; options: unknown; ref: ModalRef<string> }[] = [];
  readonly video = vi.fn((source: unknown, options: unknown = {}) => {
    const ref = new ModalRef<string>();
    this.opened.push({ source, options, ref });
    return ref;
  });
}

/** Keeps the analytics events saved, in order. */
export class FakeTracker implements FakeOf<EventTrackerService, 'save', FakeTracker> {
  readonly saved: { name: string; data: Record<string, unknown> }[] = [];

  save(name: string, data: Record<string, unknown> = {}): this {
    this.saved.push({ name, data });
    return this;
  }
}

/** The stand-ins a post image talks to. */
export interface PostImageFakes {
  api: FakeApi;
  modal: FakeVideoModal;
  tracker: FakeTracker;
  viewer: FakePictureViewer;
}

/** Fresh stand-ins for the post image's services. */
export function postImageFakes(): PostImageFakes {
  return {
    api: new FakeApi(),
    modal: new FakeVideoModal(),
    tracker: new FakeTracker(),
    viewer: new FakePictureViewer(),
  };
}

/** Providers that put the stand-ins under the post image components. */
export function providePostImageFakes(fakes: PostImageFakes): Provider[] {
  return [
    { provide: ApiProvider, useValue: fakes.api },
    { provide: ModalService, useValue: fakes.modal },
    { provide: EventTrackerService, useValue: fakes.tracker },
    { provide: PICTURE_VIEWER, useValue: fakes.viewer },
  ];
}
