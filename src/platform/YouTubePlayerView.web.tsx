/**
 * The embedded YouTube player in the browser: YouTube's player page in an iframe whose address
 * carries every player parameter, driven through the IFrame API once that has loaded.
 */
import { createElement, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from './log';
import { IFRAME_API_URL } from './playerPage';
import type { YouTubePlayerViewComponent, YouTubePlayerViewProps } from './YouTubePlayerView.types';
import { embedUrl, type PlayerCommand, type PlayerSnapshot } from './youtubePlayer';

export type { YouTubePlayerViewProps };

interface IframePlayer {
  getPlayerState?(): number;
  getVideoData?(): { video_id?: string; title?: string; author?: string } | undefined;
  getDuration?(): number;
  getCurrentTime?(): number;
  getVideoLoadedFraction?(): number;
  destroy?(): void;
  [command: string]: unknown;
}

interface IframeApi {
  Player: new (element: HTMLIFrameElement, options: { events: { onReady(): void; onStateChange(): void } }) => IframePlayer;
}

declare global {
  interface Window {
    YT?: IframeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<IframeApi> | null = null;

function loadIframeApi(): Promise<IframeApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The YouTube IFrame API could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

function read(player: IframePlayer): PlayerSnapshot {
  const data = player.getVideoData?.() ?? {};
  return {
    state: player.getPlayerState?.() ?? null,
    videoId: data.video_id || null,
    title: data.title || null,
    author: data.author || null,
    duration: player.getDuration?.() ?? null,
    currentTime: player.getCurrentTime?.() ?? null,
    loadedFraction: player.getVideoLoadedFraction?.() ?? null,
  };
}

/** Whether the browser has a connection, following its changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

export function YouTubePlayerView({ controller, style, offline }: YouTubePlayerViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  // In the browser the host page is the app's own, and the player must answer to its origin.
  const src = useMemo(() => embedUrl({ ...controller.parameters, origin: window.location.origin }), [controller]);
  // Offline, the player's frame would hold the browser's own error page: until the player has loaded,
  // its place says why it is empty, and the player loads once the connection is back. A player that
  // has loaded plays on what it has.
  const online = useOnline();
  const [ready, setReady] = useState(false);
  const shown = online || ready;

  useEffect(() => {
    if (!shown) return;
    let player: IframePlayer | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let ended = false;
    const report = () => {
      if (player) controller.deliver(read(player));
    };
    loadIframeApi()
      .then((api) => {
        if (ended || !frame.current) return;
        player = new api.Player(frame.current, {
          events: {
            onReady: () => {
              if (ended) return;
              setReady(true);
              controller.connect((command: PlayerCommand) => {
                const fn = player?.[command.name];
                if (typeof fn === 'function') fn.apply(player, command.args);
                report();
              });
              report();
              timer = setInterval(report, 500);
            },
            onStateChange: report,
          },
        });
      })
      .catch((error: unknown) => debugLog('The YouTube player is not available', error));
    const onFullScreen = () => controller.fullScreenChanged(document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      ended = true;
      if (timer) clearInterval(timer);
      controller.disconnect();
      document.removeEventListener('fullscreenchange', onFullScreen);
      try {
        player?.destroy?.();
      } catch (error) {
        debugLog('The YouTube player did not close cleanly', error);
      }
    };
  }, [controller, shown]);

  if (!shown) {
    return (
      <View style={[style, styles.offline]} testID="youtube-player-offline">
        <Text style={styles.offlineText} role="status" aria-live="polite" {...(offline?.lang ? { lang: offline.lang } : {})}>
          {offline?.text ?? ''}
        </Text>
      </View>
    );
  }
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: 'YouTube video player',
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        'data-testid': 'youtube-player',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'black' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', padding: 16 },
  offlineText: { color: 'white', fontSize: 16, textAlign: 'center', fontFamily: 'sans-serif' },
});

YouTubePlayerView satisfies YouTubePlayerViewComponent;
