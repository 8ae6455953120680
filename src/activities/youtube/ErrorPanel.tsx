import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { focus } from '../../platform/focus';
import { Surface } from '../../platform/paper';
import { Button } from '../../platform/paperWidgets';
import type { AppTheme } from '../../app/theme';

export interface ErrorPanelProps {
  readonly title: string;
  /**
   * Null, undefined and an empty string all leave the message out; the button row then follows the
   * title directly.
   */
  readonly message?: string | null;
  readonly onRetry: () => void;
  readonly theme: AppTheme;
}

/**
 * A failure in the user's words, drawn as a dialog in place of the body, with "Try again". It is an
 * alert, which screen readers announce as it appears; shown in place of what had the focus (the
 * list, or "Try again" pressed a moment ago), it takes the focus onto "Try again" when that was lost.
 */
export function ErrorPanel({ title, message, onRetry, theme }: ErrorPanelProps): ReactElement {
  const actions = useRef<View>(null);
  useEffect(() => focus.takeLostFocus(actions), []);
  return (
    <View style={styles.outer}>
      <Surface
        style={[styles.dialog, { backgroundColor: theme.dialogBackgroundColor }]}
        elevation={4}
        role="alert"
        aria-label={title}
        testID="error-panel"
      >
        <Text role="heading" style={[theme.textTheme.titleLarge, styles.title]}>
          {title}
        </Text>
        {message ? <Text style={[theme.textTheme.bodyMedium, styles.message]}>{message}</Text> : null}
        <View ref={actions} style={styles.actions}>
          <Button
            mode="text"
            uppercase={false}
            contentStyle={styles.target}
            onPress={onRetry}
            textColor={theme.readable.accentText}
            testID="error-panel-retry"
          >
            Try again
          </Button>
        </View>
      </Surface>
    </View>
  );
}

/**
 * On a screen 360 wide the outer padding leaves a dialog of 360 - 2 × 40 = 280, and the text in it
 * gets 280 - 2 × 24 = 232.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: { borderRadius: 4, paddingTop: 24 },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  message: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  // "Try again" as written (the kit's buttons upper-case their label), on a 48-high target.
  target: { minHeight: 48 },
});
