import type { ReactElement } from 'react';
import { Portal } from '../../platform/paper';
import { Button, Dialog, Paragraph } from '../../platform/paperWidgets';
import { useHolderState } from '../../state/StateHolder';
import { DECLINE_BUTTON, LATER_BUTTON, RATE_BUTTON, RATING_TITLE, type RatingPrompt } from './RatingPrompt';

/** The rating dialog over the current screen while the prompt shows it. */
export function RatingDialog({ prompt }: { readonly prompt: RatingPrompt }): ReactElement {
  const { visible, message } = useHolderState(prompt);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => prompt.later()} testID="rating-dialog">
        <Dialog.Title>{RATING_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Paragraph>{message}</Paragraph>
        </Dialog.Content>
        <Dialog.Actions style={{ flexWrap: 'wrap' }}>
          <Button onPress={() => prompt.rate()}>{RATE_BUTTON}</Button>
          <Button onPress={() => prompt.decline()}>{DECLINE_BUTTON}</Button>
          <Button onPress={() => prompt.later()}>{LATER_BUTTON}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
