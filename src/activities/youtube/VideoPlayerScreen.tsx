import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage, pageThemeOf } from '../../chrome/ActivityPage';
import { YouTubePlayerController } from '../../platform/youtubePlayer';
import { useHolderState } from '../../state/StateHolder';
import { DescriptionHolder } from './DescriptionHolder';
import { PlayerHolder } from './PlayerHolder';
import { SeekBar, SpeedMenu, TransportRow } from './PlayerControls';
import { descriptionTarget, playerParameters } from './playerScreenModel';
import { DescriptionTab, PlayerTabBar, PlaylistTab, panelId, tabId, type PlayerTab } from './PlayerTabs';
import { VideoDescriptionClient } from './VideoDescriptionClient';
import { useVideoFacilities } from './VideoFacilities';
import { readPlayerParams, type VideoPlayerParams } from './videoPlayerRoute';

/** Plays the videos of an activity's list, starting with the tapped one. */
export function VideoPlayerScreen({ config, videos, index }: VideoPlayerParams): ReactElement {
  const { runtime, orientation } = useAppScope();
  const facilities = useVideoFacilities();
  const theme = pageThemeOf(config, runtime.config);
  // The list as it was at the tap: a later refresh of the list underneath does not reach it.
  const [list] = useState(() => [...videos]);
  const [controller] = useState(() => new YouTubePlayerController(playerParameters(list, index)));
  const [player] = useState(() => new PlayerHolder(controller, orientation));
  const [description] = useState(
    () =>
      new DescriptionHolder(
        () => new VideoDescriptionClient(facilities.createHttpClient(), runtime.config.hosts.youtubeApiBase, config.apiKey),
      ),
  );
  const [tab, setTab] = useState<PlayerTab>('description');
  const status = useHolderState(player);
  const tapped = list[index];

  // Leaving the view tree: the player is asked to pause before anything is torn down.
  useLayoutEffect(
    () => () => {
      player.pause();
      player.close();
      description.close();
    },
    [player, description],
  );

  const asked = useRef<string | null>(null);
  useEffect(() => {
    const target = descriptionTarget(asked.current, status, tapped?.videoId ?? '');
    if (target === null) return;
    asked.current = target;
    void description.load(target);
  }, [status, tapped, description]);

  const report = status.kind === 'starting' ? null : status;
  const { PlayerView } = facilities;
  const window = useWindowDimensions();
  const layout = playerLayout(window.width, window.height);
  const Column = layout.scrolls ? ScrollView : View;
  return (
    <ActivityPage activity={config}>
      <Column style={styles.fill} contentContainerStyle={layout.scrolls ? styles.scrolled : undefined} testID="video-player-screen">
        <View style={styles.playerRow}>
          <PlayerView controller={controller} style={[styles.player, { width: layout.playerWidth }]} />
        </View>
        <PlayerTabBar selected={tab} onSelect={setTab} theme={theme} />
        <View
          style={layout.scrolls ? { height: layout.panelHeight } : styles.fill}
          role="tabpanel"
          id={panelId(tab)}
          aria-labelledby={tabId(tab)}
        >
          {tab === 'description' ? (
            <DescriptionTab status={status} tapped={tapped} description={description} theme={theme} />
          ) : (
            <PlaylistTab videos={list} status={status} theme={theme} onPlay={(i) => player.playAt(i)} />
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <SeekBar
          position={report?.position ?? 0}
          buffered={report?.buffered ?? 0}
          duration={report?.duration ?? 0}
          theme={theme}
          onSeek={(ms) => player.seekTo(ms)}
        />
        <TransportRow player={player} kind={status.kind} theme={theme} />
        <View style={{ height: 16 }} />
        <View style={styles.speedRow}>
          <SpeedMenu theme={theme} onSpeed={(rate) => player.setSpeed(rate)} />
        </View>
      </Column>
    </ActivityPage>
  );
}

/** The controls under the video take about this much height, the tabs' row included. */
const CONTROLS_HEIGHT = 320;
/** The least height of the tab pages when the screen scrolls. */
const MIN_PANEL_HEIGHT = 240;

/**
 * How the player screen fits its window: the video as wide as the window but never taller than
 * 40% of it (so that on a wide screen the tabs and the controls stay in view); when the window
 * is too short for the video, the controls and a useful tab page (a phone in landscape, a zoomed
 * page), the whole screen scrolls with the tab page at a fixed height.
 */
export function playerLayout(width: number, height: number): { playerWidth: number; scrolls: boolean; panelHeight: number } {
  const playerWidth = Math.min(width, Math.round(((height * 0.4) * 16) / 9));
  const playerHeight = (playerWidth * 9) / 16;
  const scrolls = height - playerHeight - CONTROLS_HEIGHT < MIN_PANEL_HEIGHT / 2;
  return { playerWidth: Math.max(1, playerWidth), scrolls, panelHeight: MIN_PANEL_HEIGHT };
}

/** The internal screen: its params carry the record, the list and the tapped index. */
export function VideoPlayerRoute({ route }: { route: { params?: unknown } }): ReactElement | null {
  const params = readPlayerParams(route.params);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { runtime } = useAppScope();
  useEffect(() => {
    if (params) return;
    // An address of the player without its list (a reload in the browser): back to where it came from.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: runtime.config.initialRoute }] });
  }, [params, navigation, runtime]);
  return params ? <VideoPlayerScreen {...params} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  playerRow: { backgroundColor: 'black', alignItems: 'center' },
  player: { aspectRatio: 16 / 9, backgroundColor: 'black' },
  scrolled: { flexGrow: 1 },
  divider: { height: 1 },
  speedRow: { flexDirection: 'row', paddingStart: 9, paddingEnd: 8, paddingBottom: 8 },
});
