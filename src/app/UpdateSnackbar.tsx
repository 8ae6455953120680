import type { ReactElement } from 'react';
import { Snackbar } from '../platform/paperWidgets';
import type { AppUpdates } from '../platform/appUpdates';
import { useHolderState } from '../state/StateHolder';

export const UPDATE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';

/**
 * The offer of a newer version of the web app: it stays until the user reloads on it or closes it
 * (the app then keeps its version until its next start).
 */
export function UpdateSnackbar({ updates }: { updates: AppUpdates }): ReactElement {
  const offered = useHolderState(updates.offered);
  return (
    <Snackbar
      visible={offered}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: RELOAD_LABEL, onPress: () => updates.accept() }}
      onIconPress={() => updates.dismiss()}
      icon="close"
      iconAccessibilityLabel="Close"
      testID="update-snackbar"
    >
      {UPDATE_TEXT}
    </Snackbar>
  );
}
