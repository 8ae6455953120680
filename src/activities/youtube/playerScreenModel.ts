/** What the player screen derives from the player's status and the list it was opened with. */
import type { PlayerParameters } from '../../platform/youtubePlayer';
import { YOUTUBE_ORIGIN } from '../../platform/youtubePlayer';
import type { VideoItem } from './model';
import type { PlayerStatus, PlayerStatusKind } from './PlayerHolder';

/**
 * The player's options: the tapped video first, the whole list as its playlist, the player's
 * position i being the list's i.
 */
export function playerParameters(videos: readonly VideoItem[], index: number, origin: string = YOUTUBE_ORIGIN): PlayerParameters {
  return {
    videoId: videos[index]?.videoId ?? '',
    playlist: videos.map((v) => v.videoId),
    playlistIndex: index,
    autoplay: true,
    mute: false,
    controls: true,
    fullScreenButton: true,
    playsInline: true,
    loop: true,
    captionsForced: false,
    captionLanguage: 'en',
    interfaceLanguage: 'en',
    keyboardControl: false,
    showAnnotations: true,
    progressColor: 'white',
    relatedFromAnyChannel: true,
    startSeconds: 0,
    endSeconds: null,
    origin,
    privacyEnhanced: false,
  };
}

export interface PlaybackRate {
  readonly label: string;
  readonly rate: number;
}

export const PLAYBACK_RATES: readonly PlaybackRate[] = [
  { label: '0.25x', rate: 0.25 },
  { label: '0.5x', rate: 0.5 },
  { label: '0.75x', rate: 0.75 },
  { label: 'Normal', rate: 1.0 },
  { label: '1.25x', rate: 1.25 },
  { label: '1.5x', rate: 1.5 },
  { label: '1.75x', rate: 1.75 },
  { label: '2x', rate: 2.0 },
];

export interface PlayPauseLook {
  readonly symbol: 'play' | 'pause';
  readonly spinning: boolean;
}

export function playPauseLook(kind: PlayerStatusKind): PlayPauseLook {
  switch (kind) {
    case 'starting':
      return { symbol: 'play', spinning: true };
    case 'playing':
      return { symbol: 'pause', spinning: false };
    case 'buffering':
      return { symbol: 'pause', spinning: true };
    case 'paused':
    case 'ended':
      return { symbol: 'play', spinning: false };
  }
}

export function reportedVideoId(status: PlayerStatus): string | null {
  return status.kind === 'starting' ? null : status.videoId;
}

/** The title the description tab shows: the player's, else the tapped entry's, else a blank. */
export function shownTitle(status: PlayerStatus, tapped: VideoItem | undefined): string {
  const reported = status.kind === 'starting' ? '' : status.title;
  return reported || tapped?.title || ' ';
}

export function shownChannel(status: PlayerStatus, tapped: VideoItem | undefined): string {
  const reported = status.kind === 'starting' ? '' : status.channelName;
  return reported || tapped?.channelTitle || ' ';
}

/** The row of the playlist that shows the current video, or -1 when it is not in the list. */
export function currentRow(videos: readonly VideoItem[], status: PlayerStatus): number {
  const id = reportedVideoId(status);
  return id === null ? -1 : videos.findIndex((v) => v.videoId === id);
}

/**
 * The video whose description the screen asks for next, or null when it already asked for it: the
 * tapped video at once, then each video the player reports.
 */
export function descriptionTarget(lastAsked: string | null, status: PlayerStatus, tappedId: string): string | null {
  const wanted = reportedVideoId(status) || tappedId;
  return wanted === lastAsked ? null : wanted;
}
