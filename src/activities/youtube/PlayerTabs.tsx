/** The two tabs under the player: the current video's description and the playlist. */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChromeIcon } from '../../chrome/ChromeIcon';
import { ActivityIndicator } from '../../platform/paperWidgets';
import { argbToCss, withOpacity, type AppTheme } from '../../app/theme';
import { useHolderState } from '../../state/StateHolder';
import { TEXT_START } from '../../chrome/LayoutDirection';
import { langOf, useToolkitTexts } from '../../chrome/toolkitTexts';
import { focus } from '../../platform/focus';
import type { DescriptionHolder } from './DescriptionHolder';
import type { VideoItem } from './model';
import type { PlayerStatus } from './PlayerHolder';
import { currentRow, reportedVideoId, shownChannel, shownTitle } from './playerScreenModel';

export type PlayerTab = 'description' | 'playlist';

export interface TabBarProps {
  readonly selected: PlayerTab;
  readonly onSelect: (tab: PlayerTab) => void;
  readonly theme: AppTheme;
}

/** The id of a tab and of its panel, for the tab pattern's references. */
export const tabId = (tab: PlayerTab) => `player-tab-${tab}`;
export const panelId = (tab: PlayerTab) => `player-panel-${tab}`;

/**
 * The tabs pattern: one Tab stop (the selected tab); the arrow keys move between the tabs and
 * select the one they reach, Home and End go to the first and the last.
 */
export function PlayerTabBar({ selected, onSelect, theme }: TabBarProps): ReactElement {
  const bar = useRef<View>(null);
  const texts = useToolkitTexts();
  focus.useArrowKeys(bar, 'horizontal', '[role="tab"]');
  const tab = (name: PlayerTab, label: string) => (
    <Pressable
      key={name}
      style={styles.tab}
      onPress={() => onSelect(name)}
      onFocus={() => {
        if (selected !== name) onSelect(name);
      }}
      tabIndex={selected === name ? 0 : -1}
      role="tab"
      id={tabId(name)}
      aria-selected={selected === name}
      aria-controls={panelId(name)}
      testID={`tab-${name}`}
    >
      {/* The tabs' names stay English in every locale, inside a tab list named in the locale's language. */}
      <Text style={[theme.textTheme.titleSmall, styles.tabLabel, { color: theme.readable.tabs }]} {...langOf(texts.fixedEnglish)}>
        {label}
      </Text>
      <View style={[styles.indicator, selected === name && { backgroundColor: theme.readable.tabs }]} />
    </Pressable>
  );
  return (
    <View ref={bar} style={styles.tabBar} role="tablist" aria-label={texts.videoTabs.text} {...langOf(texts.videoTabs)}>
      {tab('description', 'Description')}
      {tab('playlist', 'Playlist')}
    </View>
  );
}

export interface DescriptionTabProps {
  readonly status: PlayerStatus;
  readonly tapped: VideoItem | undefined;
  readonly description: DescriptionHolder;
  readonly theme: AppTheme;
}

export function DescriptionTab({ status, tapped, description, theme }: DescriptionTabProps): ReactElement {
  const state = useHolderState(description);
  const text = theme.textTheme;
  const texts = useToolkitTexts();
  return (
    // Focusable, so that a keyboard can scroll a long description.
    <ScrollView style={styles.fill} focusable aria-labelledby={tabId('description')} testID="description-tab">
      <Text style={[text.titleLarge, styles.title, TEXT_START]} numberOfLines={1} ellipsizeMode="clip" testID="description-title">
        {shownTitle(status, tapped)}
      </Text>
      <Text style={[text.titleMedium, styles.channel, TEXT_START]} testID="description-channel">
        {shownChannel(status, tapped)}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Text style={[text.titleMedium, styles.label, TEXT_START]}>Description:</Text>
      {state.kind === 'loading' ? (
        <View style={styles.below}>
          <ActivityIndicator size={40} accessibilityLabel={texts.loading.text} {...langOf(texts.loading)} testID="description-loading" />
        </View>
      ) : state.kind === 'loaded' ? (
        <Text style={[text.bodyMedium, styles.description, TEXT_START]} testID="description-text">
          {state.description}
        </Text>
      ) : (
        <View style={styles.below}>
          <View role="img" aria-label={texts.descriptionFailed.text} {...langOf(texts.descriptionFailed)} testID="description-failed">
            <ChromeIcon name="error" size={30} color={theme.readable.errorIcon} />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

export const PLAYLIST_ROW_HEIGHT = 88;

export interface PlaylistTabProps {
  readonly videos: readonly VideoItem[];
  readonly status: PlayerStatus;
  readonly theme: AppTheme;
  readonly onPlay: (index: number) => void;
}

export function PlaylistTab({ videos, status, theme, onPlay }: PlaylistTabProps): ReactElement {
  const list = useRef<FlatList<VideoItem>>(null);
  const row = currentRow(videos, status);
  const videoId = reportedVideoId(status);
  const [initialRow] = useState(Math.max(0, row));
  const text = theme.textTheme;
  const selectedColour = argbToCss(withOpacity(theme.settings.primary, 0.12));

  // Each new video of the player that is in the list brings its row to the top.
  const lastId = useRef(videoId);
  useEffect(() => {
    if (videoId === lastId.current) return;
    lastId.current = videoId;
    if (row >= 0) list.current?.scrollToIndex({ index: row, viewPosition: 0, animated: false });
  }, [videoId, row]);

  return (
    <FlatList
      ref={list}
      style={styles.fill}
      data={videos}
      extraData={row}
      initialScrollIndex={initialRow < videos.length ? initialRow : 0}
      getItemLayout={(_d, index) => ({ length: PLAYLIST_ROW_HEIGHT, offset: PLAYLIST_ROW_HEIGHT * index, index })}
      keyExtractor={(item, index) => `${index}:${item.videoId}`}
      testID="playlist-tab"
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onPlay(index)}
          style={[styles.row, index === row && { backgroundColor: selectedColour }]}
          role="button"
          {...(index === row ? ({ 'aria-current': 'true' } as object) : {})}
          testID="playlist-row"
        >
          <Image source={{ uri: item.thumbnailUrl }} style={styles.thumb} resizeMode="cover" />
          <View style={styles.rowText}>
            <Text style={[text.bodyLarge, TEXT_START]} numberOfLines={1}>
              {item.title ?? ''}
            </Text>
            <Text style={[text.bodyMedium, styles.subtitle, TEXT_START]} numberOfLines={2}>
              {item.channelTitle ?? ''}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  tabLabel: { paddingTop: 12, paddingBottom: 12, paddingHorizontal: 8, textAlign: 'center' },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  channel: { paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: 1, marginHorizontal: 20 },
  label: { paddingHorizontal: 16, paddingVertical: 8 },
  below: { alignItems: 'center', marginTop: 32 },
  description: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { height: PLAYLIST_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  thumb: { width: 96, height: 54, marginEnd: 16, backgroundColor: 'rgb(158, 158, 158)' },
  rowText: { flex: 1 },
  subtitle: { opacity: 0.7 },
});
