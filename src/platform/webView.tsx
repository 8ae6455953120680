import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { assetStore } from './assets';
import { PageHistory } from './pageHistory';
import {
  isPanelOrigin,
  nativeAnswerScript,
  nativeBridgeScript,
  parseHandlerCall,
  runHandlerCall,
  type ScriptHandler,
} from './webViewBridge';

export type { ScriptHandler };

/** What a web view shows first: an asset of the app, loaded as a local page, or a web address. */
export type WebViewContent = { readonly asset: string } | { readonly url: string };

/** The controller a web view hands out once it exists. */
export interface WebViewController {
  /** Reloads the page shown now. */
  reload(): void;
  /** The URL of the page shown now (local pages: a URL ending with their asset key), or null. */
  currentUrl(): Promise<string | null>;
  /** Whether the page history can move by this many entries (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads an asset in place of the current page, as a new history entry. */
  loadAsset(key: string): Promise<void>;
  /** Makes a handler callable by name from the page's scripts (needs `scriptBridge`). */
  addScriptHandler(handler: ScriptHandler): void;
}

export interface PullToRefresh {
  readonly refreshing: boolean;
  onRefresh(): void;
}

export interface WebViewProps {
  readonly content: WebViewContent;
  readonly onCreated?: (controller: WebViewController) => void;
  /** 0 to 100. */
  readonly onProgress?: (progress: number) => void;
  readonly onLoadStop?: (url: string | null) => void;
  /** The page could not be loaded at all (an HTTP error status is not a load error). */
  readonly onLoadError?: (url: string | null, code: number, message: string) => void;
  /**
   * Offered each navigation of the page before it happens: link clicks, form submissions, script
   * changes of the location. False keeps the current page. Absent: the web view follows every link.
   */
  readonly shouldNavigate?: (url: string) => boolean;
  readonly pullToRefresh?: PullToRefresh | null;
  /** Start with an emptied web cache. */
  readonly clearCache?: boolean;
  /** Let the page call handlers added with `addScriptHandler`; only pages of the content's origin can. */
  readonly scriptBridge?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function randomToken(): string {
  let token = '';
  for (let i = 0; i < 4; i++) token += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return token;
}

const contentUrl = (content: WebViewContent): string =>
  'asset' in content ? assetStore.pageUrl(content.asset) : content.url;

/** The web view of Android and iOS. */
export function WebView(props: WebViewProps): ReactElement {
  const { content, onCreated, onProgress, onLoadStop, onLoadError, shouldNavigate, pullToRefresh } = props;
  const ref = useRef<NativeWebView>(null);
  const history = useRef(new PageHistory());
  const handlers = useRef<ScriptHandler[]>([]);
  const traversal = useRef<string | null>(null);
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
      return shouldNavigate ? shouldNavigate(request.url) : true;
    },
    [shouldNavigate],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const call = parseHandlerCall(event.nativeEvent.data);
      if (!call || call.token !== token || !isPanelOrigin(initialUrl, originOrNull(event.nativeEvent.url))) return;
      void runHandlerCall(handlers.current, call).then((answer) => {
        if (answer) ref.current?.injectJavaScript(nativeAnswerScript(token, answer));
      });
    },
    [initialUrl, token],
  );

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
      injectedJavaScriptBeforeContentLoaded={props.scriptBridge ? nativeBridgeScript(token) : undefined}
      onMessage={props.scriptBridge ? onMessage : undefined}
    />
  );

  if (!pullToRefresh) return webView;
  // The page scrolls inside the web view; pulling down at its top reaches the refresh control.
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      refreshControl={
        <RefreshControl refreshing={pullToRefresh.refreshing} onRefresh={pullToRefresh.onRefresh} enabled={atTop} />
      }
    >
      {webView}
    </ScrollView>
  );
}

function originOrNull(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
