/**
 * The outside facilities of the video screens, provided from above so that component tests hand in
 * recording ones: HTTP clients, connectivity and the embedded player.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createConnectivity } from '../../platform/connectivity';
import { createHttpClient, type HttpClientFactory } from '../../platform/http';
import type { Connectivity } from '../../platform/connectivity';
import { YouTubePlayerView } from '../../platform/YouTubePlayerView';
import type { YouTubePlayerController } from '../../platform/youtubePlayer';

export interface PlayerViewProps {
  readonly controller: YouTubePlayerController;
  readonly style?: StyleProp<ViewStyle>;
}

export interface VideoFacilities {
  readonly createHttpClient: HttpClientFactory;
  /** The connectivity watch, with the fixed public host its reachability check asks. */
  createConnectivity(reachabilityBase: string): Connectivity;
  readonly PlayerView: ComponentType<PlayerViewProps>;
}

export const defaultVideoFacilities: VideoFacilities = {
  createHttpClient,
  createConnectivity,
  PlayerView: YouTubePlayerView,
};

export const VideoFacilitiesContext = createContext<VideoFacilities>(defaultVideoFacilities);

export function useVideoFacilities(): VideoFacilities {
  return useContext(VideoFacilitiesContext);
}
