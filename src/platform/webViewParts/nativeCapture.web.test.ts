/*
 * Exercises both halves of the link gate: the script put into a page, run in a fresh iframe
 * against a fake bridge, and the allowance that lets one engine navigation pass. `install`
 * replaces the shared `win` and `doc`, so each test that drives a page calls it first, then fills
 * the body, triggers navigations and reads the posted requests through the real parser. Decisions
 * go back through `answer`, which runs the same text the app injects. The allowance tests need no
 * page.
 */
import { LinkAllowance, nativeCaptureScript, nativeNavigateAnswer, parseNavigateRequest } from './nativeCapture';

/**
 * Code built with the frame's own `Function` sees the frame's globals, so the script binds that
 * page's prototypes and not the test's.
 */
type PageWindow = Window & typeof globalThis & { Function: FunctionConstructor };
let win: PageWindow;
let doc: Document;

/** Runs the script in a fresh page at a file of the app, as the phone's web view runs it in a custom page. */
function install(before: (page: PageWindow) => void = () => undefined): { posted: () => unknown[] } {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  win = frame.contentWindow as PageWindow;
  doc = frame.contentDocument!;
  doc.open();
  doc.write('<base href="http://localhost/downloaded_assets/p/index.html"><body></body>');
  doc.close();
  const posted: string[] = [];
  // The bridge has to exist before the script runs, which otherwise returns at once and installs
  // nothing.
  (win as unknown as Record<string, unknown>).ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  // Spies go in here because the script copies `submit` when it starts; a later spy would not be
  // called.
  before(win);
  new win.Function(nativeCaptureScript('secret'))();
  return { posted: () => posted.map((m) => parseNavigateRequest(m)) };
}

const answer = (token: string, id: number, allowed: boolean) => new win.Function(nativeNavigateAnswer(token, id, allowed))();

describe('the link script of custom pages on the phones', () => {
  it('hands links and new windows to the app as written, and holds them until it decides', () => {
    const { posted } = install();
    doc.body.innerHTML = '<a id="a" href="  TESSAROV3://about ">x</a><a id="b" href="sowing.html">y</a>';
    // Dispatched by hand so that `defaultPrevented` can be read afterwards; without `cancelable`
    // the script's `preventDefault` would have no effect.
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('a')!.dispatchEvent(event);
    (doc.getElementById('b') as HTMLElement).click();
    win.open('\tHTTPS://Example.ORG/A ');
    expect(event.defaultPrevented).toBe(true);
    // Surrounding blanks are cut, but an address with a scheme keeps its letter case; only the
    // relative one goes through the URL parser.
    expect(posted()).toEqual([
      { id: 1, url: 'TESSAROV3://about', token: 'secret' },
      { id: 2, url: 'http://localhost/downloaded_assets/p/sowing.html', token: 'secret' },
      { id: 3, url: 'HTTPS://Example.ORG/A', token: 'secret' },
    ]);
  });

  it('lets a held form go on only when the app answers with the token', () => {
    const sent: string[] = [];
    let submit: jest.SpyInstance | null = null;
    const { posted } = install((page) => {
      submit = jest.spyOn(page.HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
        sent.push(this.id);
      });
    });
    doc.body.innerHTML = '<form id="f" method="post" action="MARKET://details?id=x"></form>';
    // `requestSubmit` fires the submit event the script listens for, which a plain `submit()` does
    // not.
    (doc.getElementById('f') as HTMLFormElement).requestSubmit();
    expect(posted()).toEqual([{ id: 1, url: 'MARKET://details?id=x', token: 'secret' }]);
    // A wrong token returns before the held entry is touched, so request 1 can still be answered
    // below.
    answer('forged', 1, true);
    expect(sent).toEqual([]);
    answer('secret', 1, true);
    // The first answer deleted the entry, so repeating it submits nothing more.
    answer('secret', 1, true);
    expect(sent).toEqual(['f']);
    submit!.mockRestore();
  });

  it('cannot be replaced, wrapped or removed by the page, nor made to run what the page swapped in', () => {
    const sent: string[] = [];
    const { posted } = install((page) => {
      jest.spyOn(page.HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
        sent.push(`app's submit of ${this.id}`);
      });
    });
    const links = (win as unknown as { tessaroLinks: unknown }).tessaroLinks;
    const page = win as unknown as Record<string, unknown>;
    const hijack = { go: () => sent.push('hijacked'), drop: () => undefined };
    // A page script runs sloppy or strict; both must leave the binding as it is.
    new win.Function('hijack', 'window.tessaroLinks = hijack;')(hijack);
    // Assigning to a non-writable property is ignored in sloppy code and throws in strict code.
    expect(() => new win.Function('hijack', '"use strict"; window.tessaroLinks = hijack;')(hijack)).toThrow();
    expect(() => win.Object.defineProperty(win, 'tessaroLinks', { value: hijack })).toThrow();
    expect(delete page.tessaroLinks).toBe(false);
    // The fixed binding protects the name; freezing the object is what protects `go` and `drop`
    // themselves.
    expect(() => new win.Function('"use strict"; window.tessaroLinks.go = function () {};')()).toThrow();
    expect(page.tessaroLinks).toBe(links);
    // What the page swaps in after the script ran is not what the script calls.
    (win.HTMLFormElement.prototype as { submit: () => void }).submit = () => sent.push('page submit');
    // The script bound the earlier `postMessage`, so its request still lands in `posted` and not
    // in `sent`.
    (page.ReactNativeWebView as { postMessage: (m: string) => void }).postMessage = () => sent.push('page post');
    doc.body.innerHTML = '<form id="f" method="post" action="next.html"></form>';
    (doc.getElementById('f') as HTMLFormElement).requestSubmit();
    expect(posted()).toEqual([{ id: 1, url: 'http://localhost/downloaded_assets/p/next.html', token: 'secret' }]);
    answer('secret', 1, true);
    expect(sent).toEqual(["app's submit of f"]);
  });

  it('reads only its own messages', () => {
    // In turn: a foreign type, an id that is text instead of a number, and text whose parse error
    // becomes null.
    expect(parseNavigateRequest('{"type":"tessaro:call","id":1,"url":"x","token":"t"}')).toBeNull();
    expect(parseNavigateRequest('{"type":"tessaro:navigate","id":"1","url":"x","token":"t"}')).toBeNull();
    expect(parseNavigateRequest('not json')).toBeNull();
  });
});

describe('the navigation the app let go on', () => {
  // Each row gives the allowed address, the one the engine reports and the result; both are parsed
  // and cut at `#` before they are compared.
  it.each([
    [
      'the address as allowed',
      'http://localhost/downloaded_assets/p/sowing.html',
      'http://localhost/downloaded_assets/p/sowing.html',
      true,
    ],
    ['as the engine reports it: scheme and host in lower case', 'WHATSAPP://send?text=hi', 'whatsapp://send?text=hi', true],
    ['with a fragment', 'file:///android_asset/downloaded_assets/p/a.html', 'file:///android_asset/downloaded_assets/p/a.html#top', true],
    ['another address', 'http://localhost/downloaded_assets/p/sowing.html', 'https://evil.example/', false],
    [
      'another file of the folder',
      'http://localhost/downloaded_assets/p/sowing.html',
      'http://localhost/downloaded_assets/p/other.html',
      false,
    ],
  ])('passes %s: %s', (_name, allowed, engine, passes) => {
    const allowance = new LinkAllowance();
    allowance.allow(allowed);
    expect(allowance.take(engine)).toBe(passes);
  });

  it('passes once, is spent by any navigation, and passes nothing before or after', () => {
    const allowance = new LinkAllowance();
    const url = 'http://localhost/downloaded_assets/p/sowing.html';
    expect(allowance.take(url)).toBe(false);
    allowance.allow(url);
    expect(allowance.take(url)).toBe(true);
    expect(allowance.take(url)).toBe(false);
    allowance.allow(url);
    // `take` clears the allowance before comparing, so this mismatch spends it and the right
    // address fails next.
    expect(allowance.take('https://evil.example/')).toBe(false);
    expect(allowance.take(url)).toBe(false);
    allowance.allow(url);
    allowance.clear();
    expect(allowance.take(url)).toBe(false);
  });
});
