/** The YouTube embed endpoint; the video id and the query follow. */
export const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';

/** The script of the YouTube IFrame API. */
export const YOUTUBE_IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** The Vimeo player endpoint; the video id and the query follow. */
export const VIMEO_PLAYER_BASE = 'https://player.vimeo.com/video/';

/** Origins that Vimeo player frames post their messages from. */
export const VIMEO_PLAYER_ORIGIN = /^https?:\/\/player\.vimeo\.com$/;
