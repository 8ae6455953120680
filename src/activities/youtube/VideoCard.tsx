import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { YoutubeActivityConfig } from '../../app/activityModel';
import type { AppTheme } from '../../app/theme';
import { resolveFontFace } from '../../platform/fonts';
import { RING_OVER_CONTENT } from '../../platform/focusRing';
import { TEXT_START } from '../../chrome/LayoutDirection';
import { CARD_HEIGHT, type VideoItem } from './model';
import { VideoThumbnail } from './VideoThumbnail';

export interface VideoCardProps {
  readonly config: YoutubeActivityConfig;
  /** The entry this card shows: `videos[index]` when the card was drawn. */
  readonly video: VideoItem;
  readonly videos: readonly VideoItem[];
  readonly index: number;
  readonly theme: AppTheme;
  /** Runs the gate and then opens the player on this entry. */
  readonly onOpen: (videos: readonly VideoItem[], index: number) => void;
}

/**
 * One video of the list as a tall card: its thumbnail, darkened, with its title over it. Drawn again
 * only when its own entry or settings change, not when the list around it grows; the thumbnail is
 * sized by the card's width through its aspect, so drawing a card needs no measurement.
 */
export const VideoCard = memo(function VideoCard({ video, videos, index, theme, onOpen }: VideoCardProps): ReactElement {
  const title = theme.textTheme.titleMedium;
  const titleFamily = theme.typography.titleMedium.family;

  return (
    <View style={styles.box} testID="video-card">
      {/* The thumbnail covers the card's sides: the focus ring is drawn over it. */}
      <Pressable style={styles.card} onPress={() => onOpen(videos, index)} role="button" aria-label={video.title} {...RING_OVER_CONTENT}>
        {/* Scaled to the card's width and centred; the card clips what does not fit. */}
        <VideoThumbnail uri={video.thumbnailUrl} />
        <View style={styles.shade} />
        {/* A dark plate under the white title keeps it readable on any thumbnail, a white one too. */}
        <View style={styles.title}>
          <Text
            style={[
              title,
              { fontFamily: resolveFontFace(titleFamily, 700), fontWeight: 'normal', color: 'white' },
              styles.plate,
              TEXT_START,
            ]}
            testID="video-card-title"
          >
            {video.title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

/** The widest card: the card inside its 4 of spacing is at most 16:9 of its height wide. */
export const CARD_MAX_WIDTH = Math.floor(((CARD_HEIGHT - 8) * 16) / 9) + 8;

const styles = StyleSheet.create({
  // On a wide screen the cards keep to a centred column narrow enough that a 16:9 thumbnail, scaled
  // to the card's width, fits its height uncropped.
  box: { height: CARD_HEIGHT, width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center', padding: 4 },
  card: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgb(158, 158, 158)',
    justifyContent: 'center',
    elevation: 5,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 5px 8px rgba(0, 0, 0, 0.14), 0px 1px 14px rgba(0, 0, 0, 0.12)',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  title: { position: 'absolute', top: 13, start: 13, end: 13, alignItems: 'flex-start' },
  plate: { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
});
