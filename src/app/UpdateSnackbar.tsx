import { useSyncExternalStore, type ReactElement } from 'react';
import { Snackbar } from '../platform/paperWidgets';
import type { AppUpdates } from '../platform/appUpdates';

export const UPDATE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';
/** The action's colour on the bar's dark surface (the kit's default, the primary colour, can be too dark on it). */
const ACTION_COLOR = '#FFFFFF';

/** The offer of a newer version of the web app: it stays until the user reloads on it or the app starts again. */
export function UpdateSnackbar({ updates }: { updates: AppUpdates }): ReactElement {
  const offered = useSyncExternalStore(updates.subscribe, updates.isOffered, updates.isOffered);
  return (
    <Snackbar
      visible={offered}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: RELOAD_LABEL, onPress: () => updates.accept(), textColor: ACTION_COLOR }}
      testID="update-snackbar"
    >
      {UPDATE_TEXT}
    </Snackbar>
  );
}
