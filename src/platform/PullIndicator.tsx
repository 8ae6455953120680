import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from './paperWidgets';
import { PULL_THRESHOLD } from './pullGesture';

export interface PullIndicatorProps {
  /** How far the content is pulled now, in logical pixels. */
  readonly distance: number;
  /** A refresh runs: the indicator stays at the threshold and spins. */
  readonly refreshing: boolean;
  readonly testID?: string;
}

/** The pull-to-refresh indicator of the browser build: a round card that comes down with the drag. */
export function PullIndicator({ distance, refreshing, testID }: PullIndicatorProps): ReactElement | null {
  const shown = refreshing ? PULL_THRESHOLD : distance;
  if (shown <= 0) return null;
  return (
    <View pointerEvents="none" style={[styles.row, { top: shown - 48 }]} testID={testID}>
      <View style={[styles.card, { opacity: refreshing ? 1 : Math.min(1, shown / PULL_THRESHOLD) }]}>
        <ActivityIndicator size={20} animating={refreshing || shown >= PULL_THRESHOLD} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
