import { useRef, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from '../../platform/paperWidgets';
import { argbToCss, type AppTheme } from '../../app/theme';
import { useSwipeAway } from './swipeAway';

export type SnackMessage =
  | { readonly id: number; readonly kind: 'failure'; readonly message: string }
  /** A refresh failed; the list the user had is back, and the bar offers to try again. */
  | { readonly id: number; readonly kind: 'refreshFailed'; readonly message: string }
  | { readonly id: number; readonly kind: 'restored' };

export const FAILURE_SNACK_MS = 4_000;
export const RESTORED_SNACK_MS = 20_000;
export const RESTORED_TEXT = 'Network connection restored';
export const RETRY_LABEL = 'RETRY';

export interface GallerySnackbarProps {
  readonly snack: SnackMessage;
  readonly theme: AppTheme;
  readonly onDismiss: () => void;
  readonly onRefresh: () => void;
}

/** One snack bar at the bottom of the list; it can be swiped away downwards. */
export function GallerySnackbar({ snack, theme, onDismiss, onRefresh }: GallerySnackbarProps): ReactElement {
  const bar = useRef<View>(null);
  const swipe = useSwipeAway(bar, onDismiss);
  const failure = snack.kind !== 'restored';
  return (
    <Animated.View
      ref={bar}
      style={[styles.holder, { transform: [{ translateY: swipe.drag }] }]}
      {...swipe.handlers}
      testID="gallery-snackbar"
    >
      <Snackbar
        visible
        onDismiss={onDismiss}
        duration={failure ? FAILURE_SNACK_MS : RESTORED_SNACK_MS}
        wrapperStyle={styles.wrapper}
        style={failure ? { backgroundColor: theme.errorColor } : undefined}
        action={
          snack.kind === 'restored'
            ? { label: 'REFRESH', onPress: onRefresh }
            : snack.kind === 'refreshFailed'
              ? { label: RETRY_LABEL, onPress: onRefresh, textColor: argbToCss(theme.settings.onError) }
              : undefined
        }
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
  // The page does not scroll, zoom or select text under a finger or a mouse that swipes the bar.
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, touchAction: 'none', userSelect: 'none' } as object,
  wrapper: { position: 'relative' },
});
