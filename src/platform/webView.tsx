import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { assetStore } from './assets';
import { PageHistory } from './webViewParts/pageHistory';
import { nativeAnswerScript, nativeBridgeScript, parseHandlerCall, runHandlerCall } from './webViewParts/bridge';
import { LinkAllowance, nativeCaptureScript, nativeNavigateAnswer, parseNavigateRequest } from './webViewParts/nativeCapture';
import type { ScriptHandler, WebViewComponent, WebViewContent, WebViewController, WebViewProps } from './webView.types';

export type { WebViewContent, WebViewController, WebViewProps, PullToRefresh, ScriptHandler } from './webView.types';

function randomToken(): string {
  let token = '';
  for (let i = 0; i < 4; i++)
    token += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return token;
}

const contentUrl = (content: WebViewContent): string => ('asset' in content ? assetStore.pageUrl(content.asset) : content.url);

/** The web view of Android and iOS. */
export function WebView(props: WebViewProps): ReactElement {
  const { content, onCreated, onProgress, onLoadStop, onLoadError, shouldNavigate, pullToRefresh } = props;
  const ref = useRef<NativeWebView>(null);
  const history = useRef(new PageHistory());
  const handlers = useRef<ScriptHandler[]>([]);
  const traversal = useRef<string | null>(null);
  /** A link the app allowed as the page wrote it: its load, which the engine reports parsed, goes ahead. */
  const allowance = useRef(new LinkAllowance());
  const [token] = useState(randomToken);
  // The first content is the web view's; later changes do not reload it.
  const [initialUrl] = useState(() => contentUrl(content));
  const [source, setSource] = useState(() => ({ uri: initialUrl }));
  const [atTop, setAtTop] = useState(true);
  const [height, setHeight] = useState(0);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => ref.current?.reload(),
      currentUrl: async () => history.current.current,
      canGoBackOrForward: async (steps) => history.current.canGo(steps),
      goBackOrForward: async (steps) => {
        const target = history.current.go(steps);
        if (target === null) return;
        traversal.current = target;
        if (steps === -1) ref.current?.goBack();
        else ref.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
      loadAsset: async (key) => {
        const url = assetStore.pageUrl(key);
        // A source equal to the last one would not load again.
        setSource((last) => ({ uri: last.uri === url ? `${url}#${Date.now()}` : url }));
      },
      addScriptHandler: (handler) => {
        handlers.current.push(handler);
      },
    }),
    [],
  );

  useEffect(() => {
    if (props.clearCache && Platform.OS === 'android') ref.current?.clearCache?.(true);
    onCreated?.(controller);
    // Created once; later changes of the callbacks do not re-create the web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoadStart = useCallback((url: string) => {
    if (traversal.current !== null && url.split('#')[0] === traversal.current.split('#')[0]) {
      history.current.replaceCurrent(url);
      traversal.current = null;
    } else if (url !== history.current.current) {
      history.current.push(url);
    }
  }, []);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside the page load what they load; only the page's own navigations are decided.
      if (request.isTopFrame === false) return true;
      if (allowance.current.take(request.url)) return true;
      // Script changes of the location: the engine's URL is all there is of them.
      return shouldNavigate ? shouldNavigate(request.url) : true;
    },
    [shouldNavigate],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const data = event.nativeEvent.data;
      const navigate = parseNavigateRequest(data);
      if (navigate) {
        if (navigate.token !== token || !shouldNavigate) return;
        const allowed = shouldNavigate(navigate.url);
        if (allowed) allowance.current.allow(navigate.url);
        else allowance.current.clear();
        ref.current?.injectJavaScript(nativeNavigateAnswer(token, navigate.id, allowed));
        return;
      }
      // Only the forwarding script knows the token, and it runs in the top-level page alone: a call
      // with it comes from that page, whatever origin it has reached by now.
      const call = props.scriptBridge ? parseHandlerCall(data) : null;
      if (!call || call.token !== token) return;
      void runHandlerCall(handlers.current, call).then((answer) => {
        if (answer) ref.current?.injectJavaScript(nativeAnswerScript(token, answer));
      });
    },
    [token, shouldNavigate, props.scriptBridge],
  );

  const injected = [props.scriptBridge ? nativeBridgeScript(token) : '', shouldNavigate ? nativeCaptureScript(token) : '']
    .filter(Boolean)
    .join('\n');

  const webView = (
    <NativeWebView
      ref={ref}
      testID={props.testID}
      source={source}
      style={pullToRefresh ? { height } : styles.fill}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      setSupportMultipleWindows={false}
      allowingReadAccessToURL={assetStore.readAccessUrl ?? undefined}
      cacheEnabled={!props.clearCache}
      nestedScrollEnabled
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => onLoadStart(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onLoad={(e) => onLoadStop?.(e.nativeEvent.url ?? null)}
      onError={(e) => {
        // The component's own error view would hide the page that takes the failed one's place.
        e.preventDefault();
        onLoadError?.(e.nativeEvent.url ?? null, e.nativeEvent.code, e.nativeEvent.description);
      }}
      onScroll={pullToRefresh ? (e) => setAtTop(e.nativeEvent.contentOffset.y <= 0) : undefined}
      injectedJavaScriptBeforeContentLoaded={injected || undefined}
      onMessage={injected ? onMessage : undefined}
    />
  );

  if (!pullToRefresh) return webView;
  // The page scrolls inside the web view; pulling down at its top reaches the refresh control.
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      refreshControl={<RefreshControl refreshing={pullToRefresh.refreshing} onRefresh={pullToRefresh.onRefresh} enabled={atTop} />}
    >
      {webView}
    </ScrollView>
  );
}

WebView satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
