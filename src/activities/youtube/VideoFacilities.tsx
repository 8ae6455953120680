/**
 * The outside facilities of the video screens, provided from above (the composition root picks the
 * real ones, component tests hand in recording ones): HTTP clients, connectivity and the embedded player.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { HttpClientFactory } from '../../platform/http';
import type { Connectivity } from '../../platform/connectivity';
import type { YouTubePlayerViewProps } from '../../platform/YouTubePlayerView.types';

export type PlayerViewProps = YouTubePlayerViewProps;

export interface VideoFacilities {
  readonly createHttpClient: HttpClientFactory;
  /** The connectivity watch, with the fixed public host its reachability check asks. */
  createConnectivity(reachabilityBase: string): Connectivity;
  readonly PlayerView: ComponentType<PlayerViewProps>;
}

/** Provided by the app root with the facilities the composition root picked. */
export const VideoFacilitiesContext = createContext<VideoFacilities | null>(null);

export function useVideoFacilities(): VideoFacilities {
  const facilities = useContext(VideoFacilitiesContext);
  if (!facilities) throw new Error('useVideoFacilities outside the app root');
  return facilities;
}
