/*
 * Keeps the state of one example player in signals and calls the TnVideoPlayer child directly for
 * pause and restart. Starting another address or changing the volume only writes a signal, while
 * the status records the latest play, pause, end or failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FullscreenService } from './fullscreen.service';
import { TnVideoPlayer } from './tn-video-player';

const VOLUME_STEP = 0.25;

/** One example player of the media kit with its buttons; `testId` prefixes every `data-test`. */
@Component({
  selector: 'tn-media-kit-player',
  imports: [TnVideoPlayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-media-kit-player.html',
  styleUrl: './tn-media-kit-player.css',
})
export class TnMediaKitPlayer {
  readonly label = input.required<string>();
  readonly url = input.required<string>();
  readonly testId = input.required<string>();

  private readonly fullscreen = inject(FullscreenService);
  private readonly player = viewChild.required(TnVideoPlayer);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  protected readonly playing = signal<string | undefined>(undefined);
  protected readonly volume = signal(1);
  protected readonly status = signal('idle');
  protected readonly step = VOLUME_STEP;

  protected play(): void {
    this.status.set('playing');
    // Setting a signal to the value it already holds notifies nobody, so playing the same address
    // again needs a direct restart.
    if (this.playing() === this.url()) this.player().restart();
    else this.playing.set(this.url());
  }

  protected pause(): void {
    this.player().pause();
    this.status.set('paused');
  }

  protected changeVolume(step: number): void {
    // Clamped to 0 to 1 and rounded to two decimals: from 1 a step of 0.25 stays at 1, and 0.1 +
    // 0.2 is stored as 0.3.
    const next = Math.round(Math.min(1, Math.max(0, this.volume() + step)) * 100) / 100;
    this.volume.set(next);
  }

  protected showFullscreen(): void {
    this.fullscreen.request(this.stage().nativeElement);
  }

  protected ended(): void {
    this.status.set('ended');
  }

  protected failed(message: string): void {
    this.status.set('error: ' + message);
  }
}
