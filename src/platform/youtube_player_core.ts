/** What the app sets on a YouTube player. Captions are always on. */
export interface YoutubePlayerOptions {
  /** The id of the video at YouTube. */
  videoId: string;
  autoplay: boolean;
  /** A live stream: it has no start position. */
  live: boolean;
  /** Language code of the captions, lower case ("fr"). */
  captionLanguage: string;
  /** Whole seconds at which playback starts. */
  startAt: number;
}

/** What a screen may ask of a player on show. */
export interface YoutubePlayerHandle {
  /** The position in seconds (with a fraction); 0 before playback starts. */
  getCurrentTime(): Promise<number>;
  /** The length in seconds; 0 until known. */
  getDuration(): Promise<number>;
}

export interface YoutubePlayerProps {
  options: YoutubePlayerOptions;
  /** Width of the player; its height follows at 16:9. */
  width: number;
  /** Whether the player offers its own full-screen button (default true). */
  allowFullScreen?: boolean;
  onReady?: () => void;
  /** The player entered (true) or left (false) its own full-screen mode. */
  onFullScreenChange?: (fullScreen: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** Height of a 16:9 player of that width. */
export function playerHeight(width: number): number {
  return Math.round((width * 9) / 16);
}

/** Videos are embedded from YouTube's privacy-enhanced host, which sets no cookie before playback. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The embed address of a video with the app's options (web build). */
export function youtubeEmbedUrl(options: YoutubePlayerOptions, pageOrigin?: string): string {
  const query = new URLSearchParams({
    autoplay: options.autoplay ? '1' : '0',
    cc_load_policy: '1',
    cc_lang_pref: options.captionLanguage,
    hl: options.captionLanguage,
    playsinline: '1',
    rel: '0',
    // Lets the page follow the position through the embed's message API.
    enablejsapi: '1',
  });
  if (!options.live && options.startAt > 0) query.set('start', String(Math.floor(options.startAt)));
  if (pageOrigin) query.set('origin', pageOrigin);
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(options.videoId)}?${query.toString()}`;
}

/** What the embed reports through its message API that the app uses. */
export type EmbedMessage =
  | { kind: 'ready' }
  | { kind: 'info'; currentTime?: number; duration?: number }
  | { kind: 'other' };

/** Reads one message the embed posted to the page; anything else is "other". */
export function readEmbedMessage(data: unknown): EmbedMessage {
  let parsed: unknown = data;
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data);
    } catch {
      return { kind: 'other' };
    }
  }
  if (typeof parsed !== 'object' || parsed === null) return { kind: 'other' };
  const { event, info } = parsed as { event?: unknown; info?: unknown };
  if (event === 'onReady') return { kind: 'ready' };
  if ((event === 'infoDelivery' || event === 'initialDelivery') && typeof info === 'object' && info !== null) {
    const { currentTime, duration } = info as { currentTime?: unknown; duration?: unknown };
    return {
      kind: 'info',
      currentTime: typeof currentTime === 'number' && Number.isFinite(currentTime) ? currentTime : undefined,
      duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : undefined,
    };
  }
  return { kind: 'other' };
}

/** The message that asks the embed to report its state to the page. */
export function listeningMessage(playerId: string): string {
  return JSON.stringify({ event: 'listening', id: playerId, channel: 'widget' });
}
