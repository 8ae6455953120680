import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewComponent, WebViewProps } from './webView.types';
import { assetStore } from './assets.web';
import { actual, isOwn } from './webViewParts/addresses.web';
import { FrameSession } from './webViewParts/frameSession.web';
import { RemoteSession } from './webViewParts/remoteSession.web';
import { answerPageCall } from './webViewParts/messageBridge.web';
import { PullGesture, listenForPull } from './pullGesture';
import { PullIndicator } from './PullIndicator';
import { afterNextPaint } from './timers';

export type { WebViewContent, WebViewController, WebViewProps, PullToRefresh, ScriptHandler } from './webView.types';

/** The first content is the web view's; later changes do not reload it, as on Android and iOS. */
const firstAddress = (props: WebViewProps): string =>
  'asset' in props.content ? assetStore.pageUrl(props.content.asset) : actual(props.content.url);

/**
 * The web view of the browser build, with the same contract as the app's. Pages of the app show in
 * an iframe whose every navigation is checked; a page of another origin (the web panel's) shows in
 * a sandbox that cannot move the app's tab, in an element that reports whether it could be loaded,
 * with one request for it.
 */
export function WebView(props: WebViewProps): ReactElement {
  // The newest props, written after each commit and read by the session's event handlers.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [address] = useState(() => firstAddress(props));
  // Only the app's own pages show in the checked frame of the app's origin; any other address is a
  // remote page, shown sandboxed (and refused there unless it is a page of the web).
  const [remote] = useState(() => !('asset' in props.content) && !isOwn(address));
  const [pull, setPull] = useState(0);
  const [session] = useState(() =>
    remote
      ? new RemoteSession(() => propsRef.current)
      : new FrameSession(
          () => propsRef.current,
          (doc) => {
            const gesture = new PullGesture({
              canStart: () => (doc.defaultView?.scrollY ?? 0) <= 0 && propsRef.current.pullToRefresh?.refreshing !== true,
              onPull: setPull,
              onRefresh: () => propsRef.current.pullToRefresh?.onRefresh(),
            });
            if (propsRef.current.pullToRefresh) listenForPull(doc, doc, gesture);
          },
        ),
  );
  const frameRef = useRef<HTMLIFrameElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    propsRef.current.onCreated?.(session);
    const host = hostRef.current;
    const frame = frameRef.current;
    if (session instanceof RemoteSession ? !host : !frame) return undefined;
    // The page starts loading once the screen around it has been painted: a tap that opens a page
    // draws the new screen first (loading a frame's document costs a frame's time on its own).
    let started = false;
    let stopped = false;
    afterNextPaint(() => {
      if (stopped) return;
      started = true;
      if (session instanceof RemoteSession) session.start(host!, address);
      else session.start(frame!, address);
    });
    const onMessage = (event: MessageEvent) => {
      if (propsRef.current.scriptBridge) answerPageCall(event, session.frameWindow, session.scriptHandlers);
    };
    window.addEventListener('message', onMessage);
    if (session instanceof RemoteSession) session.listen(onMessage);
    return () => {
      stopped = true;
      window.removeEventListener('message', onMessage);
      if (started) session.stop();
    };
  }, [session, address]);

  const refreshing = props.pullToRefresh?.refreshing === true;
  const shift = pull ? `translateY(${pull / 2}px)` : undefined;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {remote ? (
        <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
      ) : (
        <iframe
          ref={frameRef}
          title={props.title || 'page'}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', transform: shift }}
          sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups allow-popups-to-escape-sandbox"
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
        />
      )}
      <PullIndicator distance={pull} refreshing={refreshing} testID="web-view-refresh" />
    </View>
  );
}

WebView satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative' },
});
