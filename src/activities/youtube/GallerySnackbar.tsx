import { useState, type ReactElement } from 'react';
import { useLatest } from '../../state/useLatest';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { argbToCss, type AppTheme } from '../../app/theme';

export type SnackMessage =
  | { readonly id: number; readonly kind: 'failure'; readonly message: string }
  | { readonly id: number; readonly kind: 'restored' };

export const FAILURE_SNACK_MS = 4_000;
export const RESTORED_SNACK_MS = 20_000;
export const RESTORED_TEXT = 'Network connection restored';
/** How far down a snack bar must be swiped to go away, in logical pixels. */
const SWIPE_AWAY = 24;

export interface GallerySnackbarProps {
  readonly snack: SnackMessage;
  readonly theme: AppTheme;
  readonly onDismiss: () => void;
  readonly onRefresh: () => void;
}

/** One snack bar at the bottom of the list; it can be swiped away downwards. */
export function GallerySnackbar({ snack, theme, onDismiss, onRefresh }: GallerySnackbarProps): ReactElement {
  const [drag] = useState(() => new Animated.Value(0));
  const dismiss = useLatest(onDismiss);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_AWAY) dismiss.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const failure = snack.kind === 'failure';
  return (
    <Animated.View style={[styles.holder, { transform: [{ translateY: drag }] }]} {...responder.panHandlers} testID="gallery-snackbar">
      <Snackbar
        visible
        onDismiss={onDismiss}
        duration={failure ? FAILURE_SNACK_MS : RESTORED_SNACK_MS}
        wrapperStyle={styles.wrapper}
        style={failure ? { backgroundColor: theme.errorColor } : undefined}
        action={failure ? undefined : { label: 'REFRESH', onPress: onRefresh }}
      >
        {failure ? (
          <Text style={[theme.textTheme.titleMedium, { color: argbToCss(theme.settings.onError) }]}>{snack.message}</Text>
        ) : (
          RESTORED_TEXT
        )}
      </Snackbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
});
