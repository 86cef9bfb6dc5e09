import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { settings } from '../core/global-settings';
import { TnMediaKitPlayer } from './tn-media-kit-player';
import { PlaylistVideo } from './media-types';
import { TnVideoPlayerPlaylist } from './tn-video-player-playlist';

/** The YouTube example: the IFrame API's own sample video. */
export const KIT_YOUTUBE_URL = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
/** The Vimeo example. */
export const KIT_VIMEO_URL = 'https://vimeo.com/76979871';

/** The video players, to look at and test. */
@Component({
  selector: 'tn-media-kit',
  imports: [TnMediaKitPlayer, TnVideoPlayerPlaylist],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-media-kit.html',
  styleUrl: './tn-media-kit.css',
})
export class TnMediaKit {
  // Read when the kit opens, so that a changed organisation's service is used.
  protected readonly sampleUrl = settings().BASE_URL + '/media/sample.mp4';
  protected readonly youtubeUrl = KIT_YOUTUBE_URL;
  protected readonly vimeoUrl = KIT_VIMEO_URL;

  protected readonly playlistOn = signal(false);
  protected readonly playlist = signal<PlaylistVideo[]>([]);
  protected readonly colors = signal(['#1f3a5f', '#7b2d8e', '#2e7d32']);
  protected readonly playlistVolume = signal(0.5);

  protected togglePlaylist(): void {
    const on = !this.playlistOn();
    if (on) {
      this.playlist.set([
        { url: this.sampleUrl, name: 'Sample clip' },
        { url: this.sampleUrl + '?again=1', name: 'Sample clip, once more' },
      ]);
    }
    this.playlistOn.set(on);
  }
}
