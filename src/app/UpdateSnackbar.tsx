import { useSyncExternalStore, type ReactElement } from 'react';
import { Snackbar } from '../platform/paperWidgets';
import type { AppUpdates } from '../platform/appUpdates';
import { langOf, useToolkitTexts } from '../chrome/toolkitTexts';
/** The action's colour on the bar's dark surface (the kit's default, the primary colour, can be too dark on it). */
const ACTION_COLOR = '#FFFFFF';

/** The offer of a newer version of the web app: it stays until the user reloads on it or the app starts again. */
export function UpdateSnackbar({ updates }: { updates: AppUpdates }): ReactElement {
  const offered = useSyncExternalStore(updates.subscribe, updates.isOffered, updates.isOffered);
  const texts = useToolkitTexts();
  return (
    <Snackbar
      visible={offered}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: texts.reload.text, onPress: () => updates.accept(), textColor: ACTION_COLOR }}
      testID="update-snackbar"
      // The bar's two texts are built-in ones: marked with their language where it is not the app's.
      {...langOf(texts.newVersion)}
    >
      {texts.newVersion.text}
    </Snackbar>
  );
}
