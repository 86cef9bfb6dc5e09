import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  ErrorHandler,
  afterNextRender,
  inject,
} from '@angular/core';
import { afterFirstPaint, idleMoment } from '../core/start/quiet-moments';
import type { ShareIntakeService } from './share-intake.service';

/** What the open-URL hook of the page leaves for us. */
interface OpenUrlWindow extends Window {
  urlToSharedItem?: unknown;
}

// Longest wait for an idle moment after the first paint before a waiting share is looked at.
const IDLE_WAIT_MS = 3000;

/**
 * Receives links, texts and pictures shared from other apps on every screen and opens the
 * create screen with them once the member is logged in. It shows nothing. It listens from the
 * start; the intake itself is not part of the first screen and loads with the first event, or
 * in the first idle moment after the first paint to pick up a share that waited for the login.
 */
@Component({
  selector: 'tn-share-to-tarnly',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    hidden: '',
    '(document:deviceready)': 'withIntake(listenForIntents)',
    '(document:resume)': 'withIntake(listenForIntents)',
    '(document:handleopenurl)': 'takeOpenedUrl()',
  },
})
export class TnShareToTarnly {
  private readonly injector = inject(EnvironmentInjector);
  private readonly errorHandler = inject(ErrorHandler);
  private intake: Promise<ShareIntakeService> | undefined;

  constructor() {
    afterNextRender(() => {
      void afterFirstPaint()
        .then(() => idleMoment(IDLE_WAIT_MS))
        .then(() =>
          this.withIntake((intake) => {
            // The phone shell's App plug-in hands over the address the app was opened with.
            intake.listenForOpenedUrls();
            intake.resumeWaiting();
          }),
        );
    });
  }

  protected readonly listenForIntents = (intake: ShareIntakeService): void =>
    intake.listenForIntents();

  protected takeOpenedUrl(): void {
    // Read now: a later open-URL call replaces it.
    const url = (window as OpenUrlWindow).urlToSharedItem;
    this.withIntake((intake) => void intake.shareToTarnlyIfLoggedIn(url));
  }

  /** Runs `act` with the intake once it is loaded; events keep their order. */
  protected withIntake(act: (intake: ShareIntakeService) => void): void {
    const loading = (this.intake ??= import('./share-intake.service').then((m) =>
      this.injector.get(m.ShareIntakeService),
    ));
    loading.then(
      (intake) => {
        try {
          act(intake);
        } catch (error) {
          this.errorHandler.handleError(error);
        }
      },
      (error: unknown) => {
        // A chunk that failed to load is asked for again by the next event.
        if (this.intake === loading) this.intake = undefined;
        console.error(error);
      },
    );
  }
}
