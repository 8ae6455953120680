import { useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type ScriptHandler, type WebViewProps } from '../platform/webView';
import { WebPanelHolder } from './WebPanelHolder';
import { langOf, useToolkitTexts } from '../chrome/toolkitTexts';

export type { ScriptHandler };

export interface WebPanelProps {
  /** The address of the page to load. */
  readonly url: string;
  /** Handlers the page may call by name. */
  readonly handlers: readonly ScriptHandler[];
  /** Provided by the host; one per panel. */
  readonly holder: WebPanelHolder;
  /** The web view to draw; the platform's unless a test hands in its own. */
  readonly WebViewComponent?: ComponentType<WebViewProps>;
}

/**
 * A small web view for a remote page: a spinner until the page reports 100 %, the local error page
 * when it cannot be loaded, and handlers the page's scripts may call. The page's links are its own.
 */
export function WebPanel({ url, handlers, holder, WebViewComponent = WebView }: WebPanelProps): ReactElement {
  const [progress, setProgress] = useState(0);
  const [content] = useState(() => ({ url }));
  const loading = useToolkitTexts().loading;
  return (
    <View style={styles.fill}>
      <WebViewComponent
        content={content}
        clearCache
        scriptBridge
        onCreated={(controller) => holder.attach(controller, handlers)}
        onProgress={(value) => setProgress(Math.max(0, Math.min(100, Math.round(value))))}
        onLoadError={(failed) => holder.onLoadError(failed)}
        style={styles.fill}
        testID="web-panel"
      />
      {progress !== 100 ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" testID="web-panel-spinner" accessibilityLabel={loading.text} {...langOf(loading)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
