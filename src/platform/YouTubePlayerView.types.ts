import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { YouTubePlayerController } from './youtubePlayer';

/** The embedded YouTube player: it plays what its controller asks and reports through it. */
export interface YouTubePlayerViewProps {
  readonly controller: YouTubePlayerController;
  readonly style?: StyleProp<ViewStyle>;
}

export type YouTubePlayerViewComponent = ComponentType<YouTubePlayerViewProps>;
