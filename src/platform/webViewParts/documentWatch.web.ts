/**
 * Finds each new document of a frame as early as the browser allows, so that its navigations are
 * checked before they happen. A document the web view writes itself (a `data:` page it shows as a
 * blob of the app) announces itself with a first script; any other is found by looking every few
 * milliseconds while a load runs.
 */

type Announce = (win: Window) => void;

const announcers = new WeakMap<Element, Announce>();
const HOOK = '__tessaroFrameDocument';

/** The first script of a document the web view writes: it hands its window over before the page's scripts run. */
export const ANNOUNCE_SCRIPT = `<script>try{parent.${HOOK}&&parent.${HOOK}(window)}catch(e){}</script>`;

function installHook(): void {
  const host = window as unknown as Record<string, unknown>;
  if (typeof host[HOOK] === 'function') return;
  host[HOOK] = (win: Window) => {
    const frame = win.frameElement;
    if (frame) announcers.get(frame)?.(win);
  };
}

/** Calls `onDocument` with each document of the frame that can be looked into. */
export class DocumentWatch {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly onDocument: (doc: Document) => void,
    private readonly seen: (doc: Document) => boolean,
  ) {
    installHook();
    announcers.set(frame, (win) => this.onDocument(win.document));
  }

  /** The document the frame holds now, when it is of the app's origin. */
  document(): Document | null {
    try {
      const doc = this.frame.contentWindow?.document ?? null;
      return doc && doc.location ? doc : null;
    } catch {
      return null;
    }
  }

  /** While a load runs, the new document gets its checks as soon as it exists. */
  start(): void {
    this.stop();
    let rounds = 0;
    this.timer = setInterval(() => {
      const doc = this.document();
      if (doc && doc.location.href !== 'about:blank') this.onDocument(doc);
      if ((doc && this.seen(doc)) || ++rounds > 500) this.stop();
    }, 10);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stop();
    announcers.delete(this.frame);
  }
}
