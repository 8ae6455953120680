import type { ReactElement, ReactNode } from 'react';
import type { ScreenBuilders } from '../app/activities';
import { ActivityPage } from '../chrome/ActivityPage';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { AboutScreen } from './about/AboutScreen';
import { WebViewActivityScreen } from './web_view/WebViewActivityScreen';
import { YoutubeActivityScreen } from './youtube/YoutubeActivityScreen';
import { VideoFacilitiesContext, type VideoFacilities } from './youtube/VideoFacilities';

export type { VideoFacilities };

/** The screen of each activity kind. */
export const screens: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  webView: (activity) => <WebViewActivityScreen activity={activity} />,
  youtube: (activity) => <YoutubeActivityScreen activity={activity} />,
  ecommerceProduct: (activity) => <ActivityPage activity={activity}>{null}</ActivityPage>,
};

/** The outside facilities the screens read from above them; the composition root picks the real ones. */
export interface ScreenFacilities {
  readonly video: VideoFacilities;
}

export function ScreenFacilitiesProvider({ facilities, children }: { facilities: ScreenFacilities; children: ReactNode }): ReactElement {
  return <VideoFacilitiesContext.Provider value={facilities.video}>{children}</VideoFacilitiesContext.Provider>;
}
