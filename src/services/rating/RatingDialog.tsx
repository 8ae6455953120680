import { useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from '../../platform/paper';
import { Button, Dialog, Paragraph } from '../../platform/paperWidgets';
import { focus } from '../../platform/focus';
import { useHolderState } from '../../state/StateHolder';
import { DECLINE_BUTTON, LATER_BUTTON, RATE_BUTTON, RATING_TITLE, type RatingPrompt } from './RatingPrompt';

/**
 * The rating dialog over the current screen while the prompt shows it. Focus moves into it and stays
 * there; Escape dismisses it like a tap outside (a later choice) and focus goes back where it was.
 */
export function RatingDialog({ prompt }: { readonly prompt: RatingPrompt }): ReactElement | null {
  const { visible, message } = useHolderState(prompt);
  const scope = useRef<View>(null);
  focus.useFocusScope(scope, visible, () => prompt.later());
  // Only while shown: a portal's layer covers the whole page even when it is empty.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => prompt.later()} testID="rating-dialog">
        <View ref={scope} role="dialog" aria-modal aria-label={RATING_TITLE}>
          <Dialog.Title>{RATING_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Paragraph>{message}</Paragraph>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button style={styles.button} contentStyle={styles.target} onPress={() => prompt.rate()}>
              {RATE_BUTTON}
            </Button>
            <Button style={styles.button} contentStyle={styles.target} onPress={() => prompt.decline()}>
              {DECLINE_BUTTON}
            </Button>
            <Button style={styles.button} contentStyle={styles.target} onPress={() => prompt.later()}>
              {LATER_BUTTON}
            </Button>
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
