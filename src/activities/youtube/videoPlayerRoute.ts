/** The player's internal screen: its name in the navigator and what its params carry. */
import type { YoutubeActivityConfig } from '../../app/activities';
import type { VideoItem } from './model';

/** Without a leading "/": route observers treat the player as an unnamed page. */
export const VIDEO_PLAYER_SCREEN = 'video-player';

export interface VideoPlayerParams {
  readonly config: YoutubeActivityConfig;
  readonly videos: readonly VideoItem[];
  readonly index: number;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function isVideo(value: unknown): value is VideoItem {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return isText(v.videoId) && isText(v.title) && isText(v.thumbnailUrl) && isText(v.channelTitle);
}

/**
 * The params when they are whole (pushed by a card); null otherwise, for instance when a browser
 * reopens the player's address, which cannot carry the list.
 */
export function readPlayerParams(params: unknown): VideoPlayerParams | null {
  if (typeof params !== 'object' || params === null) return null;
  const p = params as Record<string, unknown>;
  const config = p.config as YoutubeActivityConfig | undefined;
  if (typeof config !== 'object' || config === null || config.kind !== 'youtube') return null;
  if (!Array.isArray(p.videos) || p.videos.length === 0 || !p.videos.every(isVideo)) return null;
  const index = p.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= p.videos.length) return null;
  return { config, videos: p.videos, index };
}
