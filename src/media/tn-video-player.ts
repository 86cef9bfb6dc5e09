import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  model,
  untracked,
  viewChild,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { uniqueIdSource } from '../core/unique-id';
import { VIDEO_DIALOGS } from './media-tokens';
import { VideoPlayer } from './video-player';

/** Plays one URL with the player that fits it; a new URL stops the old video first. */
@Component({
  selector: 'tn-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="tn-video-player__container"></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .tn-video-player__container {
      width: 100%;
      height: 100%;
    }
  `,
})
export class TnVideoPlayer {
  readonly url = model<string | undefined>();
  readonly volume = model<number | undefined>();

  private readonly ends = new Subject<void>();
  private readonly errors = new Subject<string>();
  /** Emits when the video ends. */
  readonly onEnd = outputFromObservable(this.ends);
  /** Emits a message when the URL cannot be played or playback fails. */
  readonly onError = outputFromObservable(this.errors);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dialogs = inject(VIDEO_DIALOGS, { optional: true });
  private readonly ids = uniqueIdSource();
  private dispatcher: VideoPlayer | undefined;
  private started = false;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      const url = this.url();
      untracked(() => this.playUrl(url));
    });
    afterRenderEffect(() => {
      const volume = this.volume();
      untracked(() => this.player().setVolume(volume));
    });
    inject(DestroyRef).onDestroy(() => this.stopOnDestroy());
  }

  /** Pauses the video, when one plays. */
  pause(): void {
    this.player().pause();
  }

  /** Plays the current URL again from the start. */
  restart(): void {
    this.playUrl(this.url());
  }

  private player(): VideoPlayer {
    this.dispatcher ??= new VideoPlayer(this.container().nativeElement, this.ids, this.dialogs);
    return this.dispatcher;
  }

  private playUrl(url: string | undefined): void {
    if (url === undefined) return;
    const player = this.player();
    if (!VideoPlayer.isPlayable(url)) this.reportError('URL not playable: ' + url);
    if (this.started) player.stop();
    this.started = true;
    player.play(url).then(
      () => this.reportEnd(),
      () => this.reportError('Playback Error for url: ' + url),
    );
  }

  private reportEnd(): void {
    if (!this.destroyed) this.ends.next();
  }

  private reportError(message: string): void {
    if (this.destroyed) return;
    if (this.errors.observed) this.errors.next(message);
    else console.log('Unable to play video. Error:', JSON.stringify(message));
  }

  private stopOnDestroy(): void {
    this.destroyed = true;
    // A detached video element would go on playing its sound.
    this.dispatcher?.stop();
  }
}
