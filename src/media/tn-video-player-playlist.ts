/*
 * Keeps a position in a list of videos and moves it on each time a play settles. One render effect
 * starts the list over when a different array arrives, and a second passes on the volume without
 * disturbing playback. Every start goes through playNext, which picks the colour and sets a timer,
 * and then playAt, which sets the title and plays. An end or an error stops the player and leads
 * back to playNext, so the loop runs until the list is empty or the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { uniqueIdSource } from '../core/unique-id';
import { PlaylistVideo } from './media-types';
import { VideoPlayer } from './video-player';
import { isVolume } from './volume';

/** Plays a list of videos one after another, starting again at the first; failed ones leave the list. */
@Component({
  selector: 'tn-video-player-playlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showTitle()) {
      <h3 class="tn-video-player-playlist__title" [style.background-color]="titleColor()">
        {{ title() }}
      </h3>
    }
    <div #container [class]="showTitle() ? 'player-with-title' : 'player-fullscreen'"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .tn-video-player-playlist__title {
      margin: 0;
      padding: 8px 12px;
      color: var(--tn-color-white);
      font-size: 1rem;
    }
    .player-with-title,
    .player-fullscreen {
      width: 100%;
      aspect-ratio: 16 / 9;
      background: var(--tn-color-black);
    }
  `,
})
export class TnVideoPlayerPlaylist {
  readonly videos = model<PlaylistVideo[]>([]);
  /**
   * Read only when a video is about to start, so changed colours show from the next video on.
   */
  readonly colors = model<string[]>([]);
  readonly showTitle = input<boolean>(false);
  readonly volume = input<number | undefined>();

  protected readonly title = signal('');
  protected readonly titleColor = signal<string | undefined>(undefined);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly ids = uniqueIdSource();
  private dispatcher: VideoPlayer | undefined;
  /**
   * Index of the next video to start; while one plays, it is already one past that video.
   */
  private position = 0;
  // The list as this component last wrote it, so that dropping a video does not start over.
  private ownList: PlaylistVideo[] | undefined;
  private destroyed = false;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Runs after rendering because the player needs the container element. Only the list is
    // tracked: without untracked, the colours read on the way would become dependencies too.
    afterRenderEffect(() => {
      const videos = this.videos();
      untracked(() => this.startList(videos));
    });
    afterRenderEffect(() => {
      const volume = this.volume();
      untracked(() => this.applyVolume(volume));
    });
    inject(DestroyRef).onDestroy(() => this.stopOnDestroy());
  }

  private player(): VideoPlayer {
    // Made on first use, since the container cannot be read before the view exists.
    this.dispatcher ??= new VideoPlayer(this.container().nativeElement, this.ids);
    return this.dispatcher;
  }

  private list(): PlaylistVideo[] {
    const videos = this.videos();
    // Entries of the wrong kind would stall the loop; they count as absent.
    return Array.isArray(videos)
      ? videos.filter((video) => !!video && typeof video === 'object')
      : [];
  }

  private startList(videos: PlaylistVideo[]): void {
    // Compares by identity: the shortened list written by onVideoError comes back through the
    // effect and must not restart playback. Any other array starts again at the first video.
    if (videos === this.ownList) return;
    this.position = 0;
    this.player().stop();
    this.playNext();
  }

  private applyVolume(volume: unknown): void {
    // A value that is no valid volume is ignored, so the last accepted one stays in force.
    if (isVolume(volume)) this.player().setVolume(volume);
  }

  private playNext(): void {
    const list = this.list();
    if (!list.length || this.destroyed) return;
    // Wraps after the last video, and also when the list has become shorter than the position.
    if (this.position >= list.length) this.position = 0;
    const colors = Array.isArray(this.colors()) ? this.colors() : [];
    // Colours repeat when there are fewer than videos: with 3 colours, position 4 takes index 1.
    // With none, the previous colour stays.
    if (colors.length) this.titleColor.set(colors[this.position % colors.length]);
    // At most one start may be waiting; a list replaced in the meantime would otherwise start two
    // videos.
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    // In the next view cycle, as the title colour settles first.
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      this.playAt(this.position);
    });
  }

  private playAt(position: number): void {
    // Looked up again because the list may have changed while the timer was waiting.
    const video = this.list()[position];
    if (!video || this.destroyed) return;
    // Moved on before playing, so that both outcomes find the same state: an end goes on from
    // here, an error takes one step back.
    this.position = position + 1;
    this.title.set(typeof video.name === 'string' ? video.name : '');
    this.player()
      .play(video?.url)
      .then(
        () => this.onVideoEnd(),
        () => this.onVideoError(video),
      );
  }

  private onVideoEnd(): void {
    if (this.destroyed) return;
    this.player().stop();
    this.playNext();
  }

  /**
   * Drops the failed entry by object identity, so another entry with the same URL stays. With
   * [one, two, three] and "two" failing at position 2, the list becomes [one, three] and position
   * 1 plays "three". When the last entry fails, the list is empty and playNext does nothing.
   */
  private onVideoError(video: PlaylistVideo): void {
    if (this.destroyed) return;
    console.log('Video playback error! Video:', video);
    const list = this.list().filter((entry) => entry !== video);
    // The same array goes into the field and the model, which is how startList recognises it.
    this.ownList = list;
    this.videos.set(list);
    this.position = Math.max(0, this.position - 1);
    this.player().stop();
    this.playNext();
  }

  private stopOnDestroy(): void {
    this.destroyed = true;
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    // Uses the field and not player(), so that a component destroyed before its first play makes
    // no player just to stop it.
    this.dispatcher?.stop();
  }
}
