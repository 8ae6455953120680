import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { useLatest } from '../state/useLatest';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useAppConfig } from '../app/RuntimeContext';
import { ChromeIcon } from '../chrome/ChromeIcon';
import { langOf, useToolkitTexts } from '../chrome/toolkitTexts';
import { focus } from '../platform/focus';
import type { WebViewProps } from '../platform/webView';
import { WebPanel, type ScriptHandler } from './WebPanel';
import { WebPanelHolder } from './WebPanelHolder';
import { panelAddress } from './panelAddress';
import { STAND_IN_ORIGIN } from '../app/standInPage';
import { debugLog } from '../platform/log';
import { framedByAnotherPage } from '../platform/framing';
import { browserHistory } from '../platform/browserHistory';

/** The handler a page calls to close the dialog it is shown in. */
export const CLOSE_HANDLER = 'closeWebView';

const RADIUS = 14;
/** The close button's target, drawn in the margin above the panel's end corner. */
const CLOSE_TARGET = 48;

export interface WebPanelDialogProps {
  /** The page to show. */
  readonly url: string;
  /** The dialog closes: by the page's "closeWebView", a back request, a tap outside, its close button or Escape. */
  readonly onDismiss: () => void;
  readonly WebViewComponent?: ComponentType<WebViewProps>;
  /** Whether the build talks to the local stand-ins (their `http:` pages may be shown). */
  readonly standIns?: boolean;
  /** Whether the app is framed by another page (asked of the platform unless given). */
  readonly framed?: boolean;
}

/**
 * A dialog with a web panel: rounded corners, no border, 25 points from the sides and 65 from the top
 * and bottom of the screen. The page closes it by calling "closeWebView"; in the browser a close button
 * in the margin above the panel's end corner does too.
 */
export function WebPanelDialog({
  url,
  onDismiss,
  WebViewComponent,
  standIns = STAND_IN_ORIGIN !== '',
  framed: givenFramed,
}: WebPanelDialogProps): ReactElement | null {
  const config = useAppConfig();
  // A page that frames the app could replace the panel's page with its own, which would then be
  // obeyed as the panel's: framed, the app opens no panel.
  const [framed] = useState(() => givenFramed ?? framedByAnotherPage());
  const [address] = useState(() => (framed ? null : panelAddress(url, standIns)));
  const texts = useToolkitTexts();
  const [holder] = useState(() => new WebPanelHolder());
  useEffect(() => () => holder.close(), [holder]);
  const closed = useRef(false);
  const dismiss = useLatest(onDismiss);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    dismiss.current();
  };
  // An address the panel does not show (another scheme than the web's) opens no dialog at all.
  useEffect(() => {
    if (address !== null) return;
    if (framed) debugLog('The web panel does not open while the app is framed by another page');
    else debugLog('The web panel does not open this address:', url.length > 200 ? `${url.slice(0, 200)}…` : url);
    close();
    // Decided once, for the address the dialog was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // In the browser the open dialog has an entry of the browser's history: Back closes it, as a
  // phone's back does, and leaves the screen under it where it is.
  useEffect(() => {
    if (address === null || !browserHistory) return undefined;
    return browserHistory.pushLayer(close);
    // Once, for the dialog as it opened; `close` reads the latest dismiss.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // In the browser focus starts on the close button and stays in the dialog. Escape closes it while the
  // focus is on the dialog's own controls: a key pressed inside the page (another origin's frame) is
  // that page's and never reaches the app, but Shift+Tab from the page's first control always comes
  // back to the close button, which is the first control of the dialog and comes just before the page.
  const dialogRef = useRef<View>(null);
  focus.useFocusScope(dialogRef, address !== null, close);
  // Registered once, when the web view is created; the callback always closes this dialog.
  const [handlers] = useState<readonly ScriptHandler[]>(() => [
    {
      name: CLOSE_HANDLER,
      callback: () => {
        close();
        return null;
      },
    },
  ]);

  if (address === null) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      {...({ 'aria-label': texts.webPage.text, ...langOf(texts.webPage) } as object)}
    >
      <View style={styles.screen} testID="web-panel-dialog-layer">
        {Platform.OS === 'web' ? (
          // A pointer's way out and no control: keyboards have the close button and Escape, so
          // nothing can focus it, neither Tab nor the modal's own focus trap.
          <View style={styles.scrim} aria-hidden {...({ onClick: close } as object)} testID="web-panel-dialog-outside" />
        ) : (
          <Pressable
            style={styles.scrim}
            onPress={close}
            role="button"
            accessibilityLabel={texts.close.text}
            {...langOf(texts.close)}
            testID="web-panel-dialog-outside"
          />
        )}
        <View
          ref={dialogRef}
          style={[styles.dialog, { backgroundColor: config.theme.dialogBackgroundColor }]}
          role="dialog"
          aria-modal
          aria-label={texts.webPage.text}
          {...langOf(texts.webPage)}
          testID="web-panel-dialog"
        >
          {Platform.OS === 'web' ? (
            <Pressable
              onPress={close}
              role="button"
              aria-label={texts.close.text}
              {...langOf(texts.close)}
              style={styles.close}
              testID="web-panel-dialog-close"
            >
              {/* White on the scrim, over any screen at least 4.5:1. */}
              <ChromeIcon name="close" size={24} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={styles.clip} testID="web-panel-dialog-clip">
            <WebPanel url={address} handlers={handlers} holder={holder} WebViewComponent={WebViewComponent} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    position: 'absolute',
    left: 25,
    right: 25,
    top: 65,
    bottom: 65,
    borderRadius: RADIUS,
    elevation: 24,
  },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: -CLOSE_TARGET - 4,
    end: 0,
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    borderRadius: CLOSE_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
