/** The player's internal screen: its name in the navigator and what its params carry. */
import { findActivity, type ActivityEntry, type YoutubeActivityConfig } from '../../app/activityModel';
import type { VideoItem } from './model';

/** Without a leading "/": route observers treat the player as an unnamed page. */
export const VIDEO_PLAYER_SCREEN = 'video-player';

/**
 * What a card pushes: the record, the list and the tapped index, and as plain values (which the
 * browser's address keeps) the activity's route without its "/", the video and its position.
 */
export interface VideoPlayerParams {
  readonly activity: string;
  readonly video: string;
  readonly index: number;
  readonly config: YoutubeActivityConfig;
  readonly videos: readonly VideoItem[];
}

/** The player as its address names it: the activity, the video and its position in the list. */
export interface VideoPlayerAddress {
  readonly config: YoutubeActivityConfig;
  readonly videoId: string;
  readonly index: number;
}

/** The params of the player opened on entry `index` of `videos`, plain values first (the address's order). */
export function videoPlayerParams(config: YoutubeActivityConfig, videos: readonly VideoItem[], index: number): VideoPlayerParams {
  return { activity: config.route.replace(/^\//, ''), video: videos[index]?.videoId ?? '', index, config, videos };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function isVideo(value: unknown): value is VideoItem {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return isText(v.videoId) && isText(v.title) && isText(v.thumbnailUrl) && isText(v.channelTitle);
}

/** The params when they are whole (pushed by a card); null otherwise, for instance after a reload. */
export function readPlayerParams(params: unknown): Omit<VideoPlayerParams, 'activity' | 'video'> | null {
  if (typeof params !== 'object' || params === null) return null;
  const p = params as Record<string, unknown>;
  const config = p.config as YoutubeActivityConfig | undefined;
  if (typeof config !== 'object' || config === null || config.kind !== 'youtube') return null;
  if (!Array.isArray(p.videos) || p.videos.length === 0 || !p.videos.every(isVideo)) return null;
  const index = p.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= p.videos.length) return null;
  return { config, videos: p.videos, index };
}

/** Video identifiers as YouTube writes them. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Positions the player reopens at: a list is paged in to reach them, so they are bounded. */
export const MAX_REOPENED_INDEX = 499;

/**
 * The player an address names (the browser keeps only plain values, as texts): a YouTube activity
 * of the app, a video identifier and a position; null for anything else.
 */
export function readPlayerAddress(params: unknown, activities: readonly ActivityEntry[]): VideoPlayerAddress | null {
  if (typeof params !== 'object' || params === null) return null;
  const p = params as Record<string, unknown>;
  if (!isText(p.activity) || !isText(p.video) || !VIDEO_ID.test(p.video)) return null;
  const config = findActivity(activities, '/' + p.activity);
  if (!config || config.kind !== 'youtube') return null;
  const index = typeof p.index === 'number' ? p.index : isText(p.index) && /^\d{1,4}$/.test(p.index) ? Number(p.index) : NaN;
  if (!Number.isInteger(index) || index < 0 || index > MAX_REOPENED_INDEX) return null;
  return { config, videoId: p.video, index };
}

/**
 * The gallery whose list sits under the player an address names (Back leads there); null when the
 * address names no YouTube activity of the app.
 */
export function playerParentRoute(params: unknown, activities: readonly ActivityEntry[]): string | null {
  const activity = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).activity : undefined;
  if (!isText(activity) || activity === '') return null;
  const config = findActivity(activities, '/' + activity);
  return config?.kind === 'youtube' ? config.route : null;
}

/**
 * Whether a reopened player's list is fetched one page further: only while the video has not been
 * found and the list does not yet reach the position it had, so that a video no longer listed (search
 * results change from day to day) costs no more searches than one that is still there.
 */
export function reopenedListGoesOn(listed: number, position: number, index: number, morePages: boolean): boolean {
  return position < 0 && morePages && listed <= index;
}

/**
 * Where in a list fetched again the reopened video stands: at its position when it is still there,
 * else wherever it is now; -1 when the list no longer holds it.
 */
export function reopenedPosition(videos: readonly VideoItem[], address: Pick<VideoPlayerAddress, 'videoId' | 'index'>): number {
  if (videos[address.index]?.videoId === address.videoId) return address.index;
  return videos.findIndex((v) => v.videoId === address.videoId);
}
