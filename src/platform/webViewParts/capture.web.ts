import { formAddress, isScriptAddress, writtenLink } from './writtenLink';

/** What the checks of one document report to the web view. */
export interface CaptureTarget {
  /** The page asks to go to an address (a link, a form, a new window, a script): follow it if allowed. */
  route(url: string): void;
  /** Asks the app about an address; true: allowed. */
  offer(url: string): boolean;
  /** The page changed its own address without leaving its document. */
  sameDocument(url: string, entry: 'push' | 'replace'): void;
  /** A form post the page may send itself, now on its way. */
  allowPost(url: string): void;
  /** Whether the web view itself asked for this address and waits for it. */
  isExpected(url: string): boolean;
  readonly posting: string | null;
}

interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget };

/**
 * Puts the checks into one document of the frame: links, forms and new windows are offered as the
 * page wrote them (resolved against the page only when relative); script changes of the location,
 * which no page can hand over as written, are offered as the browser reports them, before they leave.
 */
export function captureNavigations(doc: Document, target: CaptureTarget): void {
  const win = doc.defaultView as FrameWindow | null;
  if (!win) return;
  const written = (raw: string): string | null => writtenLink(raw, doc.baseURI);

  // Links: after the page's own handlers, so that a link the page handles itself stays its own.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof win.Element)) return;
    const anchor = event.target.closest('a[href], area[href]');
    const href = anchor?.getAttribute('href');
    if (!anchor || href == null) return;
    const url = written(href);
    if (url === null || isScriptAddress(url)) return;
    event.preventDefault();
    target.route(url);
  });

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof win.HTMLFormElement)) return;
    const submitter = (event as SubmitEvent).submitter;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').trim().toLowerCase();
    const url = written(action);
    if (url === null || isScriptAddress(url)) return;
    if (method === 'post') {
      // A post cannot be sent again from here: the page sends it itself once allowed.
      if (target.offer(url)) target.allowPost(url);
      else event.preventDefault();
      return;
    }
    event.preventDefault();
    const fields = new URLSearchParams();
    new win.FormData(form, submitter ?? undefined).forEach((value, name) => {
      if (typeof value === 'string') fields.append(name, value);
    });
    target.route(formAddress(url, fields));
  });

  if (win.navigation) {
    // Script changes of the location (and anything else that leaves the page), before they happen.
    win.navigation.addEventListener('navigate', (raw) => {
      const event = raw as NavigateEventLike;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      const url = event.destination.url;
      if (target.isExpected(url) || !event.cancelable) return;
      if (event.destination.sameDocument) {
        if (!target.offer(url)) event.preventDefault();
        else target.sameDocument(url, event.navigationType === 'push' ? 'push' : 'replace');
        return;
      }
      if (event.formData) {
        // A post the submit check saw is on its way; one a script sent (form.submit()) is offered now.
        if (target.posting !== null) return;
        if (target.offer(url)) target.allowPost(url);
        else event.preventDefault();
        return;
      }
      event.preventDefault();
      target.route(url);
    });
  }

  // New windows open in this web view, after the same check.
  win.open = ((address?: string | URL) => {
    const url = address === undefined || address === '' ? null : written(String(address));
    if (url !== null && !isScriptAddress(url)) target.route(url);
    return null;
  }) as typeof win.open;
}
