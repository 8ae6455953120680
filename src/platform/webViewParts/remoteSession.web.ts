import { isOwn, reported } from './addresses.web';
import { LOAD_FAILED } from './frameLoad';
import { Session } from './session.web';

/**
 * What the pages of the panel may do: run scripts, send forms, open new windows (outside the app's
 * sandbox), show dialogs, download. Not granted: navigating the app's tab (no `allow-top-navigation`
 * of any kind), so a page cannot send the user elsewhere; pages keep their own origin.
 */
export const REMOTE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** Addresses a remote web view shows: pages of the web and the app's own pages (its error page). */
const showable = (url: string): boolean => /^https?:\/\//i.test(url) || isOwn(url);

/**
 * Shows a page of another origin, as the web panel does, with one request for its address.
 *
 * An iframe cannot tell the parent whether a page of another origin loaded or the browser put its
 * error page there instead; an `object` element reports the failure as an `error` event, but cannot be
 * sandboxed. So the page shows in an `object` placed inside an empty sandboxed iframe of the app: the
 * frame's sandbox binds every document below it, the `object` keeps reporting the failures. The
 * frame's own document is the app's empty one, and holds no script. The page's own links are followed
 * inside it.
 *
 * Progress: 0 when the web view starts a load, 100 when the element reports it loaded. A navigation the
 * page starts itself (a link, a form, a script) gives the app no event of its own at its start (no
 * readable address, and the window's `blur` comes with any tap into the page, not with a
 * navigation). The site's report-only frame policy (tools/web-build/securityHeaders.ts, `FRAME_WATCH`)
 * gives one: the sandbox frame's document, which holds the app's policies, hears a
 * `securitypolicyviolation` for each load of the page's element, at its start, and that reports 0
 * until the element's `load` reports 100. A host that does not send the policy leaves only the
 * `load`: 100 again, never a 0 the app could not know to be true.
 */
export class RemoteSession extends Session {
  private host: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private element: HTMLObjectElement | null = null;
  private listener: ((event: MessageEvent) => void) | null = null;

  get frameWindow(): Window | null {
    return this.element?.contentWindow ?? null;
  }

  /**
   * Hears the page's messages to its parent window (the sandbox frame), besides those that reach the
   * app's window.
   */
  listen(listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }

  /** Shows pages inside `host`, starting with `url`. */
  start(host: HTMLElement, url: string): void {
    this.host = host;
    this.navigate(url);
  }

  stop(): void {
    this.drop();
    this.frame?.contentWindow?.removeEventListener('message', this.onMessage);
    this.frame?.contentDocument?.removeEventListener('securitypolicyviolation', this.onFrameLoadStart);
    this.frame?.remove();
    this.frame = null;
    this.host = null;
  }

  /** The sandbox frame, made once: an empty document of the app that only holds the page's element. */
  private sandbox(): Document | null {
    const host = this.host;
    if (!host) return null;
    if (!this.frame) {
      const frame = host.ownerDocument.createElement('iframe');
      frame.setAttribute('sandbox', REMOTE_SANDBOX);
      frame.setAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
      frame.title = 'page';
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      host.appendChild(frame);
      this.frame = frame;
      frame.contentWindow?.addEventListener('message', this.onMessage);
      frame.contentDocument?.addEventListener('securitypolicyviolation', this.onFrameLoadStart);
    }
    const doc = this.frame.contentDocument;
    if (!doc) return null;
    doc.documentElement.style.cssText = 'height:100%';
    if (doc.body) doc.body.style.cssText = 'margin:0;height:100%;overflow:hidden';
    return doc;
  }

  /**
   * Each load gets an element of its own, given its address before it is placed: an element that
   * failed once does not load again, and one placed without an address reports an empty load.
   */
  protected show(url: string): void {
    this.drop();
    this.props().onProgress?.(0);
    const doc = showable(url) ? this.sandbox() : null;
    if (!doc?.body) {
      setTimeout(() => {
        if (this.history.current === url) this.onError();
      }, 0);
      return;
    }
    const element = doc.createElement('object');
    element.type = 'text/html';
    element.title = this.props().title || 'page';
    element.data = url;
    // White under the page, as a browser draws a page that has no background of its own: the frame
    // itself is transparent, and the panel under it may be a dark dialog.
    element.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    element.addEventListener('load', this.onLoad);
    element.addEventListener('error', this.onError);
    doc.body.appendChild(element);
    this.element = element;
  }

  private drop(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('load', this.onLoad);
    element.removeEventListener('error', this.onError);
    element.remove();
    this.element = null;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    this.listener?.(event);
  };

  /** A load of the page's element starting: the report-only frame policy's event, nothing blocked. */
  private readonly onFrameLoadStart = (event: SecurityPolicyViolationEvent): void => {
    if (event.disposition !== 'report' || event.effectiveDirective !== 'frame-src' || !this.element) return;
    this.props().onProgress?.(0);
  };

  private readonly onLoad = (): void => {
    const url = this.history.current;
    const props = this.props();
    props.onProgress?.(100);
    props.onLoadStop?.(url === null ? null : reported(url));
  };

  private readonly onError = (): void => {
    const url = this.history.current;
    this.props().onLoadError?.(url === null ? null : reported(url), LOAD_FAILED, 'The page could not be loaded');
  };
}
