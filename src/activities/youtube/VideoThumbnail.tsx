import { useState, type ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

/** The thumbnail's aspect until the image reports its own (YouTube's medium thumbnails are 16:9). */
const DEFAULT_ASPECT = 320 / 180;

/** A card's thumbnail: as wide as the card, as high as its aspect makes it. */
export function VideoThumbnail({ uri }: { readonly uri: string }): ReactElement {
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  return (
    <Image
      source={{ uri }}
      style={[styles.thumbnail, { aspectRatio: aspect }]}
      resizeMode="cover"
      onLoad={(e) => {
        const source = e.nativeEvent?.source;
        if (source && source.width > 0 && source.height > 0) setAspect(source.width / source.height);
      }}
      testID="video-card-thumbnail"
    />
  );
}

const styles = StyleSheet.create({ thumbnail: { width: '100%' } });
