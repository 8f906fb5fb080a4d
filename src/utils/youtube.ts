import type { VideoModel } from '@/models/commu/video_model';

const ID = '([_\\-a-zA-Z0-9]{11})';
/** The YouTube link forms, in the order they are tried; each carries the id. */
const LINK_FORMS = [
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`^https?://music\\.youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https?://youtu\\.be/${ID}`),
];

/**
 * The YouTube id of a link or of an id: a text of exactly 11 characters without "http" is an
 * id as it is; else the first link form that matches gives it; else the text after the last "/".
 */
export function getYoutubeId(link: string): string {
  if (link.length === 11 && !link.includes('http')) return link;
  const trimmed = link.trim();
  for (const form of LINK_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Captions follow the UI language ("fr_FR" gives "fr"); "fr" without a current locale. */
export function captionLanguage(locale: string | null | undefined): string {
  const language = locale?.split(/[_-]/)[0]?.toLowerCase();
  return language ? language : 'fr';
}

/**
 * Where the full-screen player starts when the inline one hands over at `position` seconds:
 * its whole seconds, except for a live video, which keeps the position it had.
 */
export function handOverStartAt(video: Pick<VideoModel, 'live' | 'startAt'>, position: number): number {
  if (video.live) return video.startAt;
  return Number.isFinite(position) && position > 0 ? Math.floor(position) : 0;
}
