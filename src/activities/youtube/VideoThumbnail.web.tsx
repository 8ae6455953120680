import type { ReactElement } from 'react';
import { View } from 'react-native';

/**
 * A card's thumbnail in the browser: a plain image as wide as the card, as high as its own aspect
 * (16:9 until it has loaded). The toolkit's image component measures its box on every layout; a
 * list of cards does not need that.
 */
export function VideoThumbnail({ uri }: { readonly uri: string }): ReactElement {
  return (
    <View testID="video-card-thumbnail">
      <img src={uri} alt="" decoding="async" draggable={false} style={IMAGE} />
    </View>
  );
}

const IMAGE = { display: 'block', width: '100%', height: 'auto', aspectRatio: 'auto 320 / 180', objectFit: 'cover' } as const;
