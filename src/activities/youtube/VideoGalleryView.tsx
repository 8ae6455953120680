import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { YoutubeActivityConfig } from '../../app/activityModel';
import type { AppTheme } from '../../app/theme';
import { useHolderState } from '../../state/StateHolder';
import { ErrorPanel } from './ErrorPanel';
import { videosOf, type GalleryState } from './GalleryHolder';
import { GallerySnackbar, type SnackMessage } from './GallerySnackbar';
import { CARD_HEIGHT, type VideoItem } from './model';
import { onPaginationTriggered, ScrollTracker } from './pagination';
import { RefreshableList, type ListHandle } from './RefreshableList';
import { VideoCard } from './VideoCard';
import { useGalleryHolder } from './GalleryContext';
import { langOf, useToolkitTexts } from '../../chrome/toolkitTexts';

export interface VideoGalleryViewProps {
  readonly config: YoutubeActivityConfig;
  readonly theme: AppTheme;
  /** Opens the player on an entry of the list (after the navigation gate). */
  readonly onOpenVideo: (videos: readonly VideoItem[], index: number) => void;
}

/**
 * A circular progress indicator with a stroke of 4, in the theme's primary colour, named with the
 * built-in "Loading". The toolkit's own: in the browser it turns by a style animation, with no script
 * running on every frame.
 */
function Spinner({ theme }: { theme: AppTheme }): ReactElement {
  const loading = useToolkitTexts().loading;
  return (
    <ActivityIndicator
      size={40}
      color={theme.paper.colors.primary}
      accessibilityLabel={loading.text}
      {...langOf(loading)}
      testID="gallery-spinner"
    />
  );
}

const NO_ENTRIES: readonly VideoItem[] = [];
const keyOf = (item: VideoItem, index: number) => `${index}:${item.videoId}`;

const itemLayout = (_data: ArrayLike<VideoItem> | null | undefined, index: number) => ({
  length: CARD_HEIGHT,
  offset: CARD_HEIGHT * index,
  index,
});

/** Draws the gallery holder's states: spinner, error panel or the list of cards. */
export function VideoGalleryView({ config, theme, onOpenVideo }: VideoGalleryViewProps): ReactElement {
  const holder = useGalleryHolder();
  const state = useHolderState(holder);
  const list = useRef<ListHandle>(null);
  const [tracker] = useState(() => new ScrollTracker());
  const [snacks, setSnacks] = useState<SnackMessage[]>([]);
  const nextSnack = useRef(0);

  // Reacts once to each newly published state, not to redraws.
  useEffect(
    () =>
      holder.subscribe((published: GalleryState) => {
        switch (published.kind) {
          case 'refreshing':
            list.current?.scrollToOffset({ offset: 0, animated: false });
            tracker.reset(0);
            break;
          case 'loadMoreFailed':
            setSnacks((s) => [...s, { id: nextSnack.current++, kind: 'failure', message: published.message }]);
            break;
          case 'refreshFailed':
            setSnacks((s) => [...s, { id: nextSnack.current++, kind: 'refreshFailed', message: published.message }]);
            break;
          case 'connectionRestored':
            setSnacks((s) => [...s, { id: nextSnack.current++, kind: 'restored' }]);
            break;
          default:
            break;
        }
      }),
    [holder, tracker],
  );

  const videos = videosOf(state);
  // One function for the list's life (the list is one array, filled in place): the cards, memoised,
  // are not drawn again when a page is appended or the state changes around them.
  const entries = videos ?? NO_ENTRIES;
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item, index }) => <VideoCard config={config} video={item} videos={entries} index={index} theme={theme} onOpen={onOpenVideo} />,
    [config, entries, theme, onOpenVideo],
  );

  const dismissSnack = () => setSnacks((s) => s.slice(1));
  const snack = snacks[0];

  let body: ReactElement;
  if (state.kind === 'initial' || state.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <Spinner theme={theme} />
      </View>
    );
  } else if (state.kind === 'loadFailed') {
    body = <ErrorPanel title={state.title} message={state.message} onRetry={() => void holder.load()} theme={theme} />;
  } else {
    body = (
      <RefreshableList
        ref={list}
        data={entries}
        extraData={state}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={itemLayout}
        initialNumToRender={holder.pageSize}
        maxToRenderPerBatch={holder.pageSize}
        windowSize={5}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={(e) => {
          const n = e.nativeEvent;
          onPaginationTriggered(
            tracker.position({
              contentOffsetY: n.contentOffset.y,
              contentHeight: n.contentSize.height,
              viewportHeight: n.layoutMeasurement.height,
            }),
            holder,
          );
        }}
        ListEmptyComponent={<EmptyList state={state} theme={theme} />}
        onPullRefresh={() => holder.refresh()}
        testID="video-list"
      />
    );
    // The next page's spinner sits under the list, not at the end of its content: the user, who is
    // at the end, sees it, and the cards above keep their places when it comes and goes.
    body = (
      <View style={styles.fill}>
        {body}
        {state.kind === 'loadingMore' ? (
          <View style={styles.footer} testID="gallery-loading-more">
            <Spinner theme={theme} />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {body}
      {snack ? (
        <GallerySnackbar key={snack.id} snack={snack} theme={theme} onDismiss={dismissSnack} onRefresh={() => void holder.refresh()} />
      ) : null}
    </View>
  );
}

export const NO_VIDEOS_TEXT = 'There are no videos for this search.';

/** What an empty list says: that the search found nothing, or why the list could not be shown. */
function EmptyList({ state, theme }: { state: GalleryState; theme: AppTheme }): ReactElement | null {
  let text: string;
  if (state.kind === 'loaded' || state.kind === 'moreLoaded') text = NO_VIDEOS_TEXT;
  else if (state.kind === 'refreshFailed' || state.kind === 'loadMoreFailed') text = `${state.title}: ${state.message}`;
  else return null;
  return (
    <View style={styles.empty} testID="video-list-empty">
      <Text style={[theme.textTheme.titleMedium, styles.emptyText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  empty: { paddingHorizontal: 40, paddingVertical: 48, alignItems: 'center' },
  emptyText: { textAlign: 'center' },
});
