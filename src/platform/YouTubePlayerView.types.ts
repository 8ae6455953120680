import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { YouTubePlayerController } from './youtubePlayer';

/** The embedded YouTube player: it plays what its controller asks and reports through it. */
export interface YouTubePlayerViewProps {
  readonly controller: YouTubePlayerController;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What the player's place says while the device is offline and the player has not loaded (in the
   * browser, where the player's frame would show the browser's own error page), with its language.
   */
  readonly offline?: { readonly text: string; readonly lang?: string };
}

export type YouTubePlayerViewComponent = ComponentType<YouTubePlayerViewProps>;
