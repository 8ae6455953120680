import { useRef, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from '../../platform/paperWidgets';
import type { AppTheme } from '../../app/theme';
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
        style={{ backgroundColor: failure ? theme.errorColor : theme.readable.snackBar }}
        action={
          snack.kind === 'restored'
            ? { label: 'REFRESH', onPress: onRefresh, textColor: theme.readable.snackAction, contentStyle: TARGET }
            : snack.kind === 'refreshFailed'
              ? { label: RETRY_LABEL, onPress: onRefresh, textColor: theme.readable.onError, contentStyle: TARGET }
              : undefined
        }
      >
        {failure ? (
          <Text style={[theme.textTheme.titleMedium, { color: theme.readable.onError }]}>{snack.message}</Text>
        ) : (
          <Text style={{ color: theme.readable.onSnackBar }}>{RESTORED_TEXT}</Text>
        )}
      </Snackbar>
    </Animated.View>
  );
}

/** The action's target: 48 high. */
const TARGET = { minHeight: 48 };

const styles = StyleSheet.create({
  // The page does not scroll, zoom or select text under a finger or a mouse that swipes the bar.
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, touchAction: 'none', userSelect: 'none' } as object,
  wrapper: { position: 'relative' },
});
