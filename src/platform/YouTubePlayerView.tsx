/** The embedded YouTube player on Android and iOS: the player page in a web view. */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Linking, View } from 'react-native';
import type { WebView as WebViewComponent, WebViewMessageEvent } from 'react-native-webview';
import { debugLog } from './log';
import { commandScript, playerPageHtml, readPlayerPageMessage } from './playerPage';
import { isPlayerHostAddress, YOUTUBE_ORIGIN } from './youtubePlayer';
import type { YouTubePlayerViewComponent, YouTubePlayerViewProps } from './YouTubePlayerView.types';

export type { YouTubePlayerViewProps };

/**
 * The web view module is loaded when a player is first drawn, not when the app's screens are
 * registered: its native part is needed only then.
 */
function webViewModule(): { WebView: typeof WebViewComponent } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview');
}

export function YouTubePlayerView({ controller, style }: YouTubePlayerViewProps): ReactElement {
  const { WebView } = webViewModule();
  const web = useRef<WebViewComponent>(null);
  // The page's origin is the YouTube site's, as the IFrame player expects of its host page.
  const source = useMemo(() => ({ html: playerPageHtml(controller.parameters), baseUrl: YOUTUBE_ORIGIN }), [controller]);

  useEffect(() => () => controller.disconnect(), [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPlayerPageMessage(event.nativeEvent.data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        controller.connect((command) => web.current?.injectJavaScript(commandScript(command)));
        break;
      case 'snapshot':
        controller.deliver(message.snapshot);
        break;
      case 'fullscreen':
        controller.fullScreenChanged(message.active);
        break;
    }
  };

  return (
    <View style={style}>
      <WebView
        ref={web}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        bounces={false}
        scrollEnabled={false}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => {
          const url = request.url;
          if (isPlayerHostAddress(url) || /^about:/i.test(url) || !request.isTopFrame) return true;
          // Links out of the player (the logo, "Watch on YouTube") open outside the app.
          Linking.openURL(url).catch((error: unknown) => debugLog('Could not open the player link', error));
          return false;
        }}
        style={{ backgroundColor: 'black' }}
      />
    </View>
  );
}

YouTubePlayerView satisfies YouTubePlayerViewComponent;
