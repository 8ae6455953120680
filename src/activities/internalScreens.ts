import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ActivityEntry } from '../app/activityModel';
import { playerParentRoute, VIDEO_PLAYER_SCREEN } from './youtube/videoPlayerRoute';
import { SUB_PAGE_SCREEN } from './webView/subPageRoute';
import { laterComponent } from './screens';

/**
 * Screens without an activity route of their own (a custom page's sub-page, the video player). Their
 * names never start with "/", so route observers treat them as unnamed; their params carry the record.
 */
export interface InternalScreen {
  readonly name: string;
  readonly component: ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }>;
  /** The screen's path in the browser's address, for a screen its plain params can rebuild. */
  readonly path?: string;
  /** The activity route under the screen when its address is opened (Back leads there), from its params. */
  readonly parentRoute?: (params: unknown, activities: readonly ActivityEntry[]) => string | null;
}

// Their code is part of the piece loaded after the first frame (see screens.tsx).
type ScreenProps = { route: RouteProp<ParamListBase>; navigation: unknown };

export const internalScreens: readonly InternalScreen[] = [
  {
    name: VIDEO_PLAYER_SCREEN,
    component: laterComponent<ScreenProps>((m) => m.VideoPlayerRoute),
    path: VIDEO_PLAYER_SCREEN,
    parentRoute: playerParentRoute,
  },
  { name: SUB_PAGE_SCREEN, component: laterComponent<ScreenProps>((m) => m.WebSubPageScreen), path: SUB_PAGE_SCREEN },
];
