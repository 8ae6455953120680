import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage, pageThemeOf } from '../../chrome/ActivityPage';
import { YouTubePlayerController } from '../../platform/youtubePlayer';
import { useHolderState } from '../../state/StateHolder';
import { DescriptionHolder } from './DescriptionHolder';
import { PlayerHolder } from './PlayerHolder';
import { SeekBar, SpeedMenu, TransportRow } from './PlayerControls';
import { descriptionTarget, playerParameters } from './playerScreenModel';
import { DescriptionTab, PlayerTabBar, PlaylistTab, type PlayerTab } from './PlayerTabs';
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
  return (
    <ActivityPage activity={config}>
      <View style={styles.fill} testID="video-player-screen">
        <PlayerView controller={controller} style={styles.player} />
        <PlayerTabBar selected={tab} onSelect={setTab} theme={theme} />
        <View style={styles.fill}>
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
      </View>
    </ActivityPage>
  );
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
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
  divider: { height: 1 },
  speedRow: { flexDirection: 'row', paddingLeft: 9, paddingRight: 8, paddingBottom: 8 },
});
