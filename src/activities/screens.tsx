import type { ScreenBuilders } from '../app/activities';
import { ActivityPage } from '../chrome/ActivityPage';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { AboutScreen } from './about/AboutScreen';
import { WebViewActivityScreen } from './web_view/WebViewActivityScreen';
import { YoutubeActivityScreen } from './youtube/YoutubeActivityScreen';

/** The screen of each activity kind. */
export const screens: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen activity={activity as never} />,
  about: (activity) => <AboutScreen activity={activity as never} />,
  webView: (activity) => <WebViewActivityScreen activity={activity as never} />,
  youtube: (activity) => <YoutubeActivityScreen activity={activity as never} />,
  ecommerceProduct: (activity) => <ActivityPage activity={activity}>{null}</ActivityPage>,
};
