/**
 * Everything of the user interface that the app loads after its first frame, in one module so that
 * it arrives as one piece: the screens of every activity kind but the dashboard, the internal
 * screens (video player, a custom page's sub-page), the player view, and the services' overlays (the
 * rating dialog, the gamification element with its web-panel dialog). Code that two separately
 * loaded pieces shared would have to be loaded before the first frame, so what loads together lives
 * here together.
 */
import { createGamificationOverlay } from '../services/gamification/GamificationOverlay';
import { WebPanelDialog } from '../web/WebPanelDialog';

export { AboutScreen } from './about/AboutScreen';
export { WebViewActivityScreen } from './webView/WebViewActivityScreen';
export { WebSubPageScreen } from './webView/WebSubPageScreen';
export { YoutubeActivityScreen } from './youtube/YoutubeActivityScreen';
export { VideoPlayerRoute } from './youtube/VideoPlayerScreen';
export { YouTubePlayerView } from '../platform/YouTubePlayerView';
export { RatingDialog } from '../services/rating/RatingDialog';
export { UpdateSnackbar } from '../app/UpdateSnackbar';
export { WebPanelDialog };

export const GamificationOverlay = createGamificationOverlay(WebPanelDialog);
