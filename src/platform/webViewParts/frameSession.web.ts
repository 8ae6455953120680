import type { WebViewProps } from '../webView.types';
import { actual, isAssetUrl, isLoadable, isOwn, reported, withoutHash } from './addresses.web';
import { Session } from './session.web';
import { captureNavigations, type CaptureTarget } from './capture.web';
import { ANNOUNCE_SCRIPT, DocumentWatch } from './documentWatch.web';
import { decideFrameLoad, FILE_NOT_FOUND, LOAD_FAILED } from './frameLoad';

/**
 * A `data:` page of a custom page is shown as a blob of the app, with the checks in it before its own
 * scripts run (a custom page is the app's own content, and runs as the app does). Anywhere else a
 * `data:` document keeps the browser's opaque origin.
 */
async function blobOfData(url: string, page: Window | null): Promise<string> {
  // Made by the custom page that opened it, the blob's document gets that page's policy, not the
  // app's stricter one (under which neither its scripts nor the checks put into it would run).
  const realm = sameOriginWindow(page) ?? window;
  const response = await realm.fetch(url);
  const blob = await response.blob();
  if (!/^text\/html\b/i.test(blob.type)) return realm.URL.createObjectURL(blob);
  return realm.URL.createObjectURL(new realm.Blob([ANNOUNCE_SCRIPT, blob], { type: blob.type }));
}

/**
 * Has the page shown in the frame (a custom page of the app) move itself to `address`, so the new
 * document counts as that page's navigation and inherits its policy rather than the app's.
 */
function replaceFromPage(win: Window, address: string): boolean {
  const page = sameOriginWindow(win);
  if (!page) return false;
  try {
    (new page.Function('address', 'location.replace(address)') as (address: string) => void)(address);
    return true;
  } catch {
    return false;
  }
}

/** The window, when the app can reach into it (a page of its own origin), else null. */
function sameOriginWindow(win: Window | null): (Window & typeof globalThis) | null {
  try {
    return win && win.location.origin === window.location.origin ? (win as Window & typeof globalThis) : null;
  } catch {
    return null;
  }
}

/**
 * Drives one iframe as a web view. Every load goes through `location.replace`, so the page history is
 * this session's own and the app's browser history is never touched; navigations the page starts
 * itself are caught before they happen and offered to `shouldNavigate`, and a document that got past
 * the checks is decided when it has loaded, so nothing shows that the app did not allow.
 */
export class FrameSession extends Session {
  private readonly hooked = new WeakSet<Document>();
  /** Blob addresses of `data:` pages, to the `data:` address the page asked for. */
  private readonly blobs = new Map<string, string>();
  private frame: HTMLIFrameElement | null = null;
  private watch: DocumentWatch | null = null;
  /** The address this session asked the frame to load, until it has loaded. */
  private expected: string | null = null;
  /** A form post the page was allowed to send itself. */
  private posting: string | null = null;

  constructor(
    props: () => WebViewProps,
    private readonly onDocument: (doc: Document) => void = () => undefined,
  ) {
    super(props);
  }

  get frameWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  start(frame: HTMLIFrameElement, url: string): void {
    this.frame = frame;
    this.watch = new DocumentWatch(
      frame,
      (doc) => this.hook(doc),
      (doc) => this.hooked.has(doc),
    );
    frame.addEventListener('load', this.onFrameLoad);
    this.navigate(url);
  }

  stop(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.watch?.close();
    for (const blob of this.blobs.keys()) URL.revokeObjectURL(blob);
    this.blobs.clear();
    this.frame = null;
  }

  // Loading.

  protected show(url: string, reload: boolean): void {
    this.load(url, reload);
  }

  private load(url: string, reload = false): void {
    const frame = this.frame;
    if (!frame) return;
    this.props().onProgress?.(0);
    if (!isLoadable(url)) {
      // An address no frame can show, or a folder of the asset tree: as in an app's web view, it fails.
      this.expected = null;
      setTimeout(() => {
        if (this.history.current === url) this.fail(url, -10, 'The page could not be loaded');
      }, 0);
      return;
    }
    const doc = this.watch?.document() ?? null;
    const shown = doc ? this.entryOf(doc.location.href) : null;
    if (doc && !reload && shown !== 'about:blank' && shown !== null && withoutHash(shown) === withoutHash(url)) {
      if (shown !== url) {
        // Only the fragment changes: the document stays, no load follows.
        this.expected = url;
        frame.contentWindow?.location.replace(actual(url));
        this.expected = null;
      }
      this.history.replaceCurrent(url);
      this.loaded(url);
      return;
    }
    if (/^data:/i.test(url) && this.props().shouldNavigate) {
      this.expected = url;
      blobOfData(url, frame.contentWindow).then(
        (blob) => {
          if (this.expected !== url) return URL.revokeObjectURL(blob);
          this.blobs.set(blob, url);
          this.replaceFrame(blob, false);
        },
        (error: unknown) => this.fail(url, LOAD_FAILED, String(error)),
      );
      return;
    }
    this.expected = url;
    this.replaceFrame(url, reload);
  }

  private replaceFrame(address: string, reload: boolean): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    const doc = this.watch?.document() ?? null;
    if (reload && doc && withoutHash(doc.location.href) === withoutHash(address)) win.location.reload();
    else if (address.startsWith('blob:') && replaceFromPage(win, address)) {
      // A custom page's `data:` page: asked for by that page, it gets the page's policy.
    } else win.location.replace(address);
    this.watch?.start();
  }

  /** The history entry a document of the frame stands for (a blob stands for its `data:` page). */
  private entryOf(href: string): string {
    return this.blobs.get(href) ?? href;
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

  private readonly onFrameLoad = (): void => {
    this.watch?.stop();
    const doc = this.watch?.document() ?? null;
    if (doc) this.hook(doc);
    const href = doc ? this.entryOf(doc.location.href) : null;
    const expected = this.expected;
    const decision = decideFrameLoad({
      href,
      expected,
      expectedOwn: expected !== null && (isOwn(expected) || /^(data|about):/i.test(expected)),
      current: this.history.current,
      posting: this.posting,
      missingAsset: doc !== null && href !== null && isAssetUrl(href) && responseStatus(doc) === 404,
    });
    switch (decision.kind) {
      case 'wait':
        return;
      case 'fail':
        this.fail(
          decision.url,
          decision.code,
          decision.code === FILE_NOT_FOUND ? 'The page could not be found' : 'The page could not be loaded',
        );
        return;
      case 'restore':
      case 'offer': {
        if (decision.kind === 'offer' && this.offer(decision.url)) {
          this.history.push(decision.url);
          this.settle(decision.url);
          return;
        }
        const back = this.history.current;
        this.expected = null;
        if (back !== null) this.load(back);
        return;
      }
      case 'shown':
        if (decision.history === 'replace') this.history.replaceCurrent(decision.url);
        else if (decision.history === 'push') this.history.push(decision.url);
        this.settle(decision.url);
    }
  };

  private settle(url: string): void {
    this.expected = null;
    this.posting = null;
    this.loaded(url);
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

  /** What the checks in the frame's documents report to this session. */
  private readonly capture: CaptureTarget = ((session: FrameSession): CaptureTarget => ({
    route: (url) => {
      if (session.offer(url)) session.navigate(url);
    },
    offer: (url) => session.offer(url),
    sameDocument: (url, entry) => {
      if (entry === 'push') session.history.push(url);
      else session.history.replaceCurrent(url);
      session.loaded(url);
    },
    allowPost: (url) => {
      session.posting = url;
    },
    isExpected: (url) => session.expected !== null && session.entryOf(url) === session.expected,
    get posting() {
      return session.posting;
    },
  }))(this);

  private hook(doc: Document): void {
    if (this.hooked.has(doc)) return;
    if (doc.location.href === 'about:blank' && this.expected !== 'about:blank') return;
    this.hooked.add(doc);
    captureNavigations(doc, this.capture);
    // A navigation the page started while loading and the app refused stops the load: the frame then
    // reports no load, but the document still completes.
    doc.addEventListener('readystatechange', () => {
      if (doc.readyState !== 'complete') return;
      setTimeout(() => {
        if (this.expected !== null && this.watch?.document() === doc) this.onFrameLoad();
      }, 0);
    });
    this.onDocument(doc);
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
