import { useContext, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from '../../platform/paper';
import { Button, Dialog, Paragraph } from '../../platform/paperWidgets';
import { focus } from '../../platform/focus';
import { useHolderState } from '../../state/StateHolder';
import { AppScopeContext } from '../../app/RuntimeContext';
import type { AppTheme } from '../../app/theme';
import { DECLINE_BUTTON, LATER_BUTTON, RATE_BUTTON, RATING_TITLE, type RatingPrompt } from './RatingPrompt';

/**
 * The dialog's colours from the app's theme: its surface (in a dark theme raised above the page in a
 * lighter tone), its text and its buttons in the accent, each checked against that surface. Without
 * the app's theme (a dialog drawn on its own), the component kit's.
 */
function dialogColours(theme: AppTheme | undefined) {
  if (!theme) return { surface: undefined, text: undefined, accent: undefined };
  const { readable } = theme;
  return { surface: { backgroundColor: readable.dialog }, text: { color: readable.onDialog }, accent: readable.dialogAccent };
}

/**
 * The rating dialog over the current screen while the prompt shows it. Focus moves into it and stays
 * there; Escape dismisses it like a tap outside (a later choice) and focus goes back where it was.
 */
export function RatingDialog({ prompt }: { readonly prompt: RatingPrompt }): ReactElement | null {
  const { visible, message } = useHolderState(prompt);
  const scope = useRef<View>(null);
  const colours = dialogColours(useContext(AppScopeContext)?.runtime.config.theme);
  focus.useFocusScope(scope, visible, () => prompt.later());
  // Only while shown: a portal's layer covers the whole page even when it is empty.
  if (!visible) return null;
  const button = (label: string, onPress: () => void) => (
    <Button style={styles.button} contentStyle={styles.target} textColor={colours.accent} onPress={onPress}>
      {label}
    </Button>
  );
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => prompt.later()} style={colours.surface} testID="rating-dialog">
        <View ref={scope} role="dialog" aria-modal aria-label={RATING_TITLE}>
          <Dialog.Title style={colours.text}>{RATING_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Paragraph style={colours.text}>{message}</Paragraph>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            {button(RATE_BUTTON, () => prompt.rate())}
            {button(DECLINE_BUTTON, () => prompt.decline())}
            {button(LATER_BUTTON, () => prompt.later())}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  button: { minWidth: 64 },
  // Each button a 48-high target.
  target: { minHeight: 48 },
});
