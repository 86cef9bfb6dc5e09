import { PlayableRecord, PlayableUrlOptions } from './media-types';
import { VideoPlayerHtml5 } from './video-player-html5';
import { VideoPlayerVimeo } from './video-player-vimeo';
import { VideoPlayerYoutube } from './video-player-youtube';

/** Whether any player accepts the URL. */
export function isPlayableByAny(url: unknown): boolean {
  return (
    VideoPlayerYoutube.isPlayable(url) ||
    VideoPlayerVimeo.isPlayable(url) ||
    VideoPlayerHtml5.isPlayable(url)
  );
}

/**
 * The URL to play for a post or file record, or undefined; fills in `options.heading`
 * from the same record when the options have none.
 */
export function getPlayableUrl(record: unknown, options?: PlayableUrlOptions): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as PlayableRecord;
  const firstVideo = Array.isArray(r.videos)
    ? (r.videos[0] as Record<string, unknown> | undefined)
    : undefined;
  const rules: [boolean, unknown, unknown][] = [
    [isPlayableByAny(r.source_link), r.source_link, r.headline],
    [VideoPlayerHtml5.isPlayable(r.href), r.href, r.name],
    [
      !!firstVideo && typeof firstVideo === 'object' && VideoPlayerHtml5.isPlayable(firstVideo.url),
      firstVideo?.url,
      firstVideo?.title,
    ],
    [isPlayableByAny(r.url), r.url, r.name],
  ];
  const rule = rules.find(([applies]) => applies);
  if (!rule) return undefined;
  if (options && typeof options === 'object' && !options.heading && typeof rule[2] === 'string')
    options.heading = rule[2];
  return rule[1] as string;
}
