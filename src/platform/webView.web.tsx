import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewController, WebViewProps, ScriptHandler } from './webView';
import { assetKeyOfUrl, assetRootUrl, assetStore } from './assets.web';
import { namesFile } from './assets.shared';
import { PageHistory } from './pageHistory';
import { isPanelOrigin, parseHandlerCall, runHandlerCall } from './webViewBridge';

export type { WebViewContent, WebViewController, WebViewProps, PullToRefresh, ScriptHandler } from './webView';

/** Pull this far (CSS pixels) at the top of the page to refresh. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

/** Schemes a frame can show; any other (mail, phone, other apps) fails to load, as in an app's web view. */
const LOADABLE = /^(https?|about|data|blob):/i;

/** Local pages are reported as file URLs ending with their asset key, as on Android and iOS. */
function reported(url: string): string {
  const key = assetKeyOfUrl(url);
  if (key === null) return url;
  const parsed = new URL(url);
  return 'file:///' + key + parsed.search + parsed.hash;
}

/** A reported URL back to the address the frame loads. */
function actual(url: string): string {
  if (url.startsWith('file:///')) {
    const rest = url.slice('file:///'.length);
    const key = rest.replace(/[?#].*$/, '');
    if (/^(downloaded_assets|assets)\//.test(key)) {
      return new URL(rest, assetRootUrl()).href;
    }
  }
  return url;
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

const withoutHash = (url: string): string => url.replace(/#.*$/, '');

/** The address with a query parameter of this moment, before its fragment. */
function freshAddress(url: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}tessaro_fresh=${Date.now().toString(36)}${fragment}`;
}

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly formData: FormData | null;
}

type FrameWindow = Window & typeof globalThis & {
  navigation?: EventTarget;
};

/**
 * Drives one iframe as a web view. Every load goes through `location.replace`, so the page history is
 * this session's own and the app's browser history is never touched; navigations the page starts
 * itself are caught before they happen and offered to `shouldNavigate`.
 */
class FrameSession implements WebViewController {
  private readonly history = new PageHistory();
  private readonly handlers: ScriptHandler[] = [];
  private readonly hooked = new WeakSet<Document>();
  private frame: HTMLIFrameElement | null = null;
  /** The address this session asked the frame to load, until it has loaded. */
  private expected: string | null = null;
  /** A form post the page was allowed to send itself. */
  private posting: string | null = null;
  private firstLoad = true;
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly props: () => WebViewProps,
    private readonly onPull: (distance: number) => void,
  ) {}

  start(frame: HTMLIFrameElement, url: string): void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    this.navigate(url);
  }

  stop(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    if (this.watch) clearInterval(this.watch);
    this.frame = null;
  }

  // The controller.

  reload(): void {
    const url = this.history.current;
    if (url !== null) this.load(url, true);
  }

  async currentUrl(): Promise<string | null> {
    const url = this.history.current;
    return url === null ? null : reported(url);
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== null) this.load(url);
  }

  async loadAsset(key: string): Promise<void> {
    this.navigate(assetStore.pageUrl(key));
  }

  addScriptHandler(handler: ScriptHandler): void {
    this.handlers.push(handler);
  }

  // Loading.

  /** A new page: a new history entry, then the load. */
  private navigate(url: string): void {
    this.history.push(url);
    this.load(url);
  }

  private load(url: string, reload = false): void {
    const frame = this.frame;
    if (!frame) return;
    this.props().onProgress?.(0);
    const key = assetKeyOfUrl(url);
    if (!LOADABLE.test(url) || (key !== null && !namesFile(key))) {
      // An address no frame can show, or a folder of the asset tree: as in an app's web view, it fails.
      this.expected = null;
      setTimeout(() => {
        if (this.history.current === url) this.fail(url, -10, 'The page could not be loaded');
      }, 0);
      return;
    }
    const doc = this.sameOriginDocument();
    if (doc && !reload && doc.location.href !== 'about:blank' && withoutHash(doc.location.href) === withoutHash(url)) {
      if (doc.location.href !== url) {
        // Only the fragment changes: the document stays, no load follows.
        this.expected = url;
        frame.contentWindow?.location.replace(url);
        this.expected = null;
      }
      this.history.replaceCurrent(url);
      this.loaded(url);
      return;
    }
    const clearCache = this.firstLoad && this.props().clearCache === true;
    this.firstLoad = false;
    if (sameOrigin(url) && !clearCache) {
      this.replaceFrame(url, reload);
      return;
    }
    // A page cannot empty the browser's cache for a frame, and the cache keeps frame pages apart
    // from the app's own requests: an address of its own makes the frame fetch the page anew.
    const target = clearCache ? freshAddress(url) : url;
    // Another origin cannot be looked into once loaded, so find out first whether it can be
    // reached at all.
    fetch(target, {
      mode: sameOrigin(url) ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      credentials: 'include',
    }).then(
      () => this.replaceFrame(target, reload),
      (error: unknown) => {
        if (this.history.current === url) this.fail(url, -2, error instanceof Error ? error.message : String(error));
      },
    );
  }

  private replaceFrame(url: string, reload: boolean): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.expected = url;
    const doc = this.sameOriginDocument();
    if (reload && doc && withoutHash(doc.location.href) === withoutHash(url)) win.location.reload();
    else win.location.replace(url);
    this.watchForDocument();
  }

  private fail(url: string, code: number, message: string): void {
    this.expected = null;
    this.props().onLoadError?.(reported(url), code, message);
  }

  private loaded(url: string): void {
    const props = this.props();
    props.onProgress?.(100);
    props.onLoadStop?.(reported(url));
  }

  private sameOriginDocument(): Document | null {
    try {
      const doc = this.frame?.contentWindow?.document ?? null;
      return doc && doc.location ? doc : null;
    } catch {
      return null;
    }
  }

  private readonly onFrameLoad = (): void => {
    if (this.watch) clearInterval(this.watch);
    const expected = this.expected;
    const doc = this.sameOriginDocument();
    if (!doc) {
      // A page of another origin, or the browser's own error page in place of a local one.
      const target = expected ?? this.history.current;
      if (target && sameOrigin(target)) this.fail(target, -6, 'The page could not be loaded');
      else if (target) {
        this.expected = null;
        this.loaded(target);
      }
      return;
    }
    const href = doc.location.href;
    if (href === 'about:blank' && expected !== null && expected !== 'about:blank') return;
    this.hook(doc);
    if (assetKeyOfUrl(href) !== null && responseStatus(doc) === 404) {
      // No such file in the asset tree: the page failed to load.
      this.fail(href, -1, 'The page could not be found');
      return;
    }
    if (expected !== null && withoutHash(href) === withoutHash(expected)) {
      this.history.replaceCurrent(href);
    } else if (this.posting !== null) {
      this.history.push(href);
    } else if (href !== this.history.current) {
      // The page got past the checks (a script that ran before they were in place): decide now.
      if (!this.offer(href)) {
        const back = this.history.current;
        this.expected = null;
        if (back !== null) this.load(back);
        return;
      }
      this.history.push(href);
    }
    this.expected = null;
    this.posting = null;
    this.loaded(href);
  };

  /** While a load runs, the new document gets its checks as soon as it exists. */
  private watchForDocument(): void {
    if (this.watch) clearInterval(this.watch);
    let rounds = 0;
    this.watch = setInterval(() => {
      const doc = this.sameOriginDocument();
      if (doc && doc.location.href !== 'about:blank') this.hook(doc);
      if ((doc && this.hooked.has(doc)) || ++rounds > 500) {
        if (this.watch) clearInterval(this.watch);
        this.watch = null;
      }
    }, 10);
  }

  /** Asks the app about one navigation of the page. */
  private offer(url: string): boolean {
    const decide = this.props().shouldNavigate;
    if (!decide) return true;
    try {
      return decide(reported(url)) !== false;
    } catch {
      return true;
    }
  }

  /** Offers a navigation the page started; followed as a new entry when allowed. */
  private route(url: string): void {
    if (this.offer(url)) this.navigate(url);
  }

  private hook(doc: Document): void {
    if (this.hooked.has(doc)) return;
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    this.hooked.add(doc);

    const resolve = (href: string): string | null => {
      try {
        return new URL(href, doc.baseURI).href;
      } catch {
        return null;
      }
    };

    // Links: after the page's own handlers, so that a link the page handles itself stays its own.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || !(event.target instanceof win.Element)) return;
      const anchor = event.target.closest('a[href], area[href]');
      const href = anchor?.getAttribute('href');
      if (!anchor || href == null) return;
      const url = resolve(href);
      if (url === null || /^javascript:/i.test(url)) return;
      event.preventDefault();
      this.route(url);
    });

    if (win.navigation) {
      // Forms and script changes of the location, before the frame leaves its page.
      win.navigation.addEventListener('navigate', (raw) => {
        const event = raw as NavigateEventLike;
        if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
        const url = event.destination.url;
        if (this.expected !== null && url === this.expected) return;
        if (!event.cancelable) return;
        if (event.destination.sameDocument) {
          // The page changes its own address (a fragment, its script's history): it stays loaded.
          if (!this.offer(url)) {
            event.preventDefault();
            return;
          }
          if (event.navigationType === 'push') this.history.push(url);
          else this.history.replaceCurrent(url);
          this.loaded(url);
          return;
        }
        if (event.formData) {
          // A form post cannot be sent again from here: the page sends it itself once allowed.
          if (this.offer(url)) this.posting = url;
          else event.preventDefault();
          return;
        }
        event.preventDefault();
        this.route(url);
      });
    } else {
      win.addEventListener('submit', (event) => {
        const form = event.target;
        if (event.defaultPrevented || !(form instanceof win.HTMLFormElement)) return;
        const action = resolve(form.getAttribute('action') ?? '') ?? doc.location.href;
        if (form.method.toLowerCase() === 'post') {
          if (this.offer(action)) this.posting = action;
          else event.preventDefault();
          return;
        }
        event.preventDefault();
        const url = new URL(action);
        url.search = new URLSearchParams(new win.FormData(form) as unknown as Record<string, string>).toString();
        this.route(url.href);
      });
    }

    // New windows open in this web view, after the same check.
    win.open = ((target?: string | URL) => {
      const url = target === undefined || target === '' ? null : resolve(String(target));
      if (url !== null && !/^javascript:/i.test(url)) this.route(url);
      return null;
    }) as typeof win.open;

    if (this.props().pullToRefresh) this.hookPull(doc, win);
  }

  /** Pulling the page down at its top, with a finger or the mouse, asks for a refresh. */
  private hookPull(doc: Document, win: Window): void {
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = win.scrollY <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, Math.min(PULL_MAX, y - startY));
      if (distance > 4) event.preventDefault();
      this.onPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      this.onPull(0);
      if (distance >= PULL_THRESHOLD) this.props().pullToRefresh?.onRefresh();
      distance = 0;
    };
    doc.addEventListener('touchstart', (e) => begin(e.touches[0].clientY), { passive: true });
    doc.addEventListener('touchmove', (e) => move(e.touches[0].clientY, e), { passive: false });
    doc.addEventListener('touchend', end);
    doc.addEventListener('touchcancel', end);
    doc.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    });
    doc.addEventListener('pointermove', (e) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    });
    doc.addEventListener('pointerup', (e) => {
      if (e.pointerType === 'mouse') end();
    });
  }

  /** A call message from a page: only from this frame, and only from the page's own origin. */
  handleMessage(event: MessageEvent, contentUrl: string): void {
    const win = this.frame?.contentWindow;
    if (!win || event.source !== win || !isPanelOrigin(contentUrl, event.origin)) return;
    const call = parseHandlerCall(event.data);
    if (!call) return;
    void runHandlerCall(this.handlers, call).then((answer) => {
      if (answer) win.postMessage(answer, event.origin);
    });
  }
}

function responseStatus(doc: Document): number | null {
  try {
    const perf = doc.defaultView?.performance;
    const entry = perf?.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : null;
  } catch {
    return null;
  }
}

/** The web view of the browser build: an iframe that keeps the same contract as the app's. */
export function WebView(props: WebViewProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [pull, setPull] = useState(0);
  const session = useMemo(() => new FrameSession(() => propsRef.current, setPull), []);
  const contentUrl = useMemo(
    () => ('asset' in props.content ? assetStore.pageUrl(props.content.asset) : actual(props.content.url)),
    // The first content is the web view's; later changes do not reload it, as on Android and iOS.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    propsRef.current.onCreated?.(session);
    session.start(frame, contentUrl);
    const onMessage = (event: MessageEvent) => {
      if (propsRef.current.scriptBridge) session.handleMessage(event, contentUrl);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      session.stop();
    };
  }, [session, contentUrl]);

  const refreshing = props.pullToRefresh?.refreshing === true;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        ref={frameRef}
        title="page"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', transform: pull ? `translateY(${pull / 2}px)` : undefined }}
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups allow-popups-to-escape-sandbox"
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        allowFullScreen
      />
      {refreshing || pull > 0 ? (
        <View style={styles.pull} pointerEvents="none" testID="web-view-refresh">
          <View style={[styles.pullCircle, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
            <ActivityIndicator animating={refreshing} size="small" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative' },
  pull: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pullCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
