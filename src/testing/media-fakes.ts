import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdSource, uniqueIdSource } from '../core/unique-id';
import { Mock, vi } from 'vitest';
import { VIDEO_DIALOGS } from '../media/media-tokens';
import { TopDialogCloser } from '../media/media-types';
import { YtNamespace, YtPlayer, YtPlayerOptions } from '../media/youtube-iframe-api';

/** The page's one id generator, as the video components hand it to their players. */
export function pageIds(): IdSource {
  return TestBed.runInInjectionContext(uniqueIdSource);
}

/** The dialog service as the players see it, with its one call recorded. */
export class FakeDialogCloser implements TopDialogCloser {
  readonly closeTop: Mock<() => void> = vi.fn();
}

/** Providers that hand a fake dialog service to the video components. */
export function provideVideoDialogs(dialogs: FakeDialogCloser): Provider[] {
  return [{ provide: VIDEO_DIALOGS, useValue: dialogs }];
}

/** A YouTube player object whose calls are recorded. */
export class FakeYtPlayer implements YtPlayer {
  readonly loadVideoById: Mock<(id: string) => void> = vi.fn();
  readonly setVolume: Mock<(volume: number) => void> = vi.fn();
  readonly pauseVideo: Mock<() => void> = vi.fn();
  destroy?: () => void;

  constructor(
    readonly element: HTMLElement,
    readonly options: YtPlayerOptions,
  ) {}
}

/** A page of its own for the players: the protocol under test and a YouTube interface already loaded. */
export interface FakeVideoPage {
  win: Window;
  /** Every YouTube player object made on this page, oldest first. */
  made: FakeYtPlayer[];
}

/**
 * A stand-in window with a fake YouTube interface, so that no test loads the real one: a load
 * that never settles would be shared with every later test of the run.
 */
export function fakeVideoPage(protocol = 'http:'): FakeVideoPage {
  const made: FakeYtPlayer[] = [];
  const yt: YtNamespace = {
    Player: class extends FakeYtPlayer {
      constructor(element: HTMLElement, options: YtPlayerOptions) {
        super(element, options);
        made.push(this);
      }
    },
    PlayerState: { ENDED: 0 },
  };
  const events = new EventTarget();
  const win = {
    location: { protocol },
    document,
    YT: yt,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  return { win, made };
}
