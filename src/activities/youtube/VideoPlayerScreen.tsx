import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { YoutubeActivityConfig } from '../../app/activityModel';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage, pageThemeOf } from '../../chrome/ActivityPage';
import { TOOLBAR_HEIGHT } from '../../chrome/ActivityAppBar';
import { useToolkitTexts } from '../../chrome/toolkitTexts';
import { YouTubePlayerController } from '../../platform/youtubePlayer';
import { useHolderState } from '../../state/StateHolder';
import { DescriptionHolder } from './DescriptionHolder';
import { PlayerHolder } from './PlayerHolder';
import { SeekBar, SpeedMenu, TransportRow } from './PlayerControls';
import { shownGallery } from './GalleryContext';
import { GalleryHolder, type GalleryState } from './GalleryHolder';
import { pageSizeFor, type VideoItem } from './model';
import { currentRow, descriptionTarget, playerParameters } from './playerScreenModel';
import { CONTROLS_HEIGHT, SCROLLED_PANEL_HEIGHT, playerLayout, type Size } from './playerLayout';
import { DescriptionTab, PlayerTabBar, PlaylistTab, panelId, tabId, type PlayerTab } from './PlayerTabs';
import { VideoDescriptionClient } from './VideoDescriptionClient';
import { useVideoFacilities } from './VideoFacilities';
import {
  readPlayerAddress,
  readPlayerParams,
  reopenedListGoesOn,
  reopenedPosition,
  type VideoPlayerAddress,
  type VideoPlayerParams,
} from './videoPlayerRoute';

/** Plays the videos of an activity's list, starting with the tapped one. */
export function VideoPlayerScreen({ config, videos, index }: Omit<VideoPlayerParams, 'activity' | 'video'>): ReactElement {
  // The list as it was at the tap: a later refresh of the list underneath does not reach it.
  const [list] = useState(() => [...videos]);
  const [tapped] = useState(() => list[index]);
  const [controller] = useState(() => new YouTubePlayerController(playerParameters(list, index)));
  return <PlayerScreenBody config={config} list={list} tapped={tapped} tappedId={tapped?.videoId ?? ''} controller={controller} />;
}

/**
 * The player reopened from its address (a reload, a new tab): the video plays at once, alone, while
 * the activity's list is fetched again (paged in up to the video's position); then the player gets
 * the list at the video's position in it, playing on where it is.
 */
function ReopenedPlayerScreen({ config, videoId, index }: VideoPlayerAddress): ReactElement {
  const { runtime } = useAppScope();
  const facilities = useVideoFacilities();
  const { height } = useWindowDimensions();
  // No list yet: the player gets one when the list is in.
  const [controller] = useState(
    () =>
      new YouTubePlayerController({ ...playerParameters([{ videoId, title: '', thumbnailUrl: '', channelTitle: '' }], 0), playlist: [] }),
  );
  const [gallery] = useState(() => {
    const apiBase = runtime.config.hosts.youtubeApiBase;
    return new GalleryHolder(config, pageSizeFor(height), {
      apiBase,
      createHttpClient: facilities.createHttpClient,
      connectivity: facilities.createConnectivity(apiBase),
    });
  });
  const [found, setFound] = useState<{ list: readonly VideoItem[]; position: number } | null>(null);

  useEffect(() => {
    // The list under the player, when it is on screen, is the one fetched again; else a holder of its own.
    const shared = shownGallery(config.route);
    const source = shared ?? gallery;
    let settled = false;
    const check = (state: GalleryState) => {
      if (settled || (state.kind !== 'loaded' && state.kind !== 'moreLoaded')) return;
      const videos = state.videos;
      const position = reopenedPosition(videos, { videoId, index });
      const more = source.nextPageToken !== null && source.lastPageCount >= source.pageSize;
      if (reopenedListGoesOn(videos.length, position, index, more)) {
        void source.loadNextPage();
        return;
      }
      settled = true;
      const list = [...videos];
      setFound({ list, position });
      controller.setPlaylist(
        list.map((v) => v.videoId),
        position >= 0 ? position : null,
      );
    };
    const unsubscribe = source.subscribe(check);
    if (shared) check(shared.state);
    else void gallery.load();
    return () => {
      unsubscribe();
      gallery.close();
    };
  }, [gallery, controller, config.route, videoId, index]);

  const list = found?.list ?? NO_VIDEOS;
  const tapped = found && found.position >= 0 ? found.list[found.position] : undefined;
  return <PlayerScreenBody config={config} list={list} tapped={tapped} tappedId={videoId} controller={controller} />;
}

const NO_VIDEOS: readonly VideoItem[] = [];

interface PlayerScreenBodyProps {
  readonly config: YoutubeActivityConfig;
  readonly list: readonly VideoItem[];
  /** The entry the player was opened on, when the list holds it. */
  readonly tapped: VideoItem | undefined;
  readonly tappedId: string;
  readonly controller: YouTubePlayerController;
}

function PlayerScreenBody({ config, list, tapped, tappedId, controller }: PlayerScreenBodyProps): ReactElement {
  const { runtime, orientation } = useAppScope();
  const facilities = useVideoFacilities();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = pageThemeOf(config, runtime.config);
  const texts = useToolkitTexts();
  const [player] = useState(() => new PlayerHolder(controller, orientation));
  const [description] = useState(
    () =>
      new DescriptionHolder(
        () => new VideoDescriptionClient(facilities.createHttpClient(), runtime.config.hosts.youtubeApiBase, config.apiKey),
      ),
  );
  const [tab, setTab] = useState<PlayerTab>('description');
  const status = useHolderState(player);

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
    const target = descriptionTarget(asked.current, status, tappedId);
    if (target === null) return;
    asked.current = target;
    void description.load(target);
  }, [status, tappedId, description]);

  // The address follows the video playing, so that a reload reopens it at its place in the list.
  const row = currentRow(list, status);
  const playing = row >= 0 ? list[row].videoId : null;
  useEffect(() => {
    if (playing !== null) navigation.setParams({ video: playing, index: row });
  }, [navigation, playing, row]);

  const report = status.kind === 'starting' ? null : status;
  const { PlayerView } = facilities;
  const window = useWindowDimensions();
  // The screen's own area (the window less the app bar and the system's insets), once measured.
  const [area, setArea] = useState<Size | null>(null);
  const [controlsHeight, setControlsHeight] = useState(CONTROLS_HEIGHT);
  const layout = playerLayout(area ?? { width: window.width, height: window.height - TOOLBAR_HEIGHT }, window.height, controlsHeight);
  const beside = layout.kind === 'beside';
  const scrolls = layout.kind === 'scroll';
  const Column = scrolls ? ScrollView : View;
  // The seek bar, the transport row and the speed menu: under the tab pages, or under the video
  // when it stands beside them. The video keeps its place in the tree in either layout, so that
  // turning the window does not load it again.
  const controls = (
    <View onLayout={(e) => setControlsHeight(e.nativeEvent.layout.height)} testID="player-controls">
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
    </View>
  );
  return (
    <ActivityPage activity={config}>
      <Column
        style={[styles.fill, beside && styles.beside]}
        contentContainerStyle={scrolls ? styles.scrolled : undefined}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setArea((shown) => (shown && shown.width === width && shown.height === height ? shown : { width, height }));
        }}
        testID="video-player-screen"
      >
        <View style={beside ? { width: layout.sideWidth } : null} testID="player-media">
          <View style={styles.playerRow}>
            <PlayerView controller={controller} style={[styles.player, { width: layout.playerWidth }]} offline={texts.videoOffline} />
          </View>
          {beside ? controls : null}
        </View>
        {beside ? <View style={[styles.columnDivider, { backgroundColor: theme.dividerColor }]} /> : null}
        <View style={scrolls ? null : styles.fill} testID="player-tabs">
          <PlayerTabBar selected={tab} onSelect={setTab} theme={theme} />
          <View
            style={scrolls ? { height: SCROLLED_PANEL_HEIGHT } : styles.fill}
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
        </View>
        {beside ? null : <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
        {beside ? null : controls}
      </Column>
    </ActivityPage>
  );
}

/**
 * The internal screen: pushed by a card, its params carry the record, the list and the tapped
 * index; reopened from its address, they name the activity, the video and its position.
 */
export function VideoPlayerRoute({ route }: { route: { params?: unknown } }): ReactElement | null {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { runtime } = useAppScope();
  const [opened] = useState((): { pushed: NonNullable<ReturnType<typeof readPlayerParams>> } | { address: VideoPlayerAddress } | null => {
    const pushed = readPlayerParams(route.params);
    if (pushed) return { pushed };
    const address = readPlayerAddress(route.params, runtime.config.activities);
    return address ? { address } : null;
  });
  useEffect(() => {
    if (opened) return;
    // An address that names no player of this app: back to where it came from.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: runtime.config.initialRoute }] });
  }, [opened, navigation, runtime]);
  if (!opened) return null;
  return 'pushed' in opened ? <VideoPlayerScreen {...opened.pushed} /> : <ReopenedPlayerScreen {...opened.address} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The row follows the layout direction: the video's side is at the start edge.
  beside: { flexDirection: 'row' },
  columnDivider: { width: 1 },
  playerRow: { backgroundColor: 'black', alignItems: 'center' },
  player: { aspectRatio: 16 / 9, backgroundColor: 'black' },
  scrolled: { flexGrow: 1 },
  divider: { height: 1 },
  speedRow: { flexDirection: 'row', paddingStart: 9, paddingEnd: 8, paddingBottom: 8 },
});
