import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { VideoPlayerRoute } from './youtube/VideoPlayerScreen';
import { VIDEO_PLAYER_SCREEN } from './youtube/videoPlayerRoute';
import { WebSubPageScreen } from './web_view/WebSubPageScreen';
import { SUB_PAGE_SCREEN } from './web_view/subPageRoute';

/**
 * Screens without an activity route of their own (a custom page's sub-page, the video player). Their
 * names never start with "/", so route observers treat them as unnamed; their params carry the record.
 */
export interface InternalScreen {
  readonly name: string;
  readonly component: ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }>;
  /** The screen's path in the browser's address, for a screen its plain params can rebuild. */
  readonly path?: string;
}

export const internalScreens: readonly InternalScreen[] = [
  { name: VIDEO_PLAYER_SCREEN, component: VideoPlayerRoute },
  { name: SUB_PAGE_SCREEN, component: WebSubPageScreen, path: SUB_PAGE_SCREEN },
];
