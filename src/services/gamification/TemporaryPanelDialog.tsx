import type { ReactElement } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import type { PanelDialogComponent } from './GamificationOverlay';

// Local only, until the web panel lands.
export const TemporaryPanelDialog: PanelDialogComponent = ({ url, onDismiss }): ReactElement => (
  <Portal>
    <Dialog visible onDismiss={onDismiss} testID="web-panel-dialog">
      <Dialog.Content>{url}</Dialog.Content>
    </Dialog>
  </Portal>
);
