/*
 * Writes small pages into iframes, attaches the navigation checks, then acts on them by clicking,
 * submitting and opening windows. A recording target keeps the addresses given to `route`, `offer`
 * and `allowPost` in separate lists, which the tests compare with what the page wrote. The page
 * under test sits in the shared `doc`, which every `page` call replaces, so `click` and the
 * lookups act on the newest page.
 */
import { captureNavigations, type CaptureTarget } from './capture.web';

const BASE = 'http://localhost/downloaded_assets/p/index.html';
let doc: Document;

/** A fresh document of a frame, at a page of the app, with the checks in it, and what they reported. */
function page(html: string, allow = (_url: string) => false) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  doc = frame.contentDocument!;
  doc.open();
  doc.write(`<base href="${BASE}"><body>${html}</body>`);
  doc.close();
  const routed: string[] = [];
  const offered: string[] = [];
  const posts: string[] = [];
  const target: CaptureTarget = {
    route: (url) => void routed.push(url),
    // Records the address first, then returns the decision of `allow`, which refuses by default.
    offer: (url) => (offered.push(url), allow(url)),
    sameDocument: () => undefined,
    allowPost: (url) => void posts.push(url),
    isExpected: () => false,
    posting: null,
  };
  captureNavigations(doc, target);
  return { routed, offered, posts };
}

const click = (selector: string): boolean => {
  // The event has to be cancelable, or `preventDefault` would have no effect and `click` would
  // always return false.
  const event = new doc.defaultView!.MouseEvent('click', { bubbles: true, cancelable: true });
  doc.querySelector(selector)!.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('navigation checks in a page (browser)', () => {
  const base = 'http://localhost/downloaded_assets/p/';

  it.each([
    ['a capitalised deep link', ' TESSAROV3://about ', 'TESSAROV3://about'],
    ['a web address in capitals', 'HTTPS://WWW.Example.ORG/A', 'HTTPS://WWW.Example.ORG/A'],
    ['a relative file', ' sowing.html ', base + 'sowing.html'],
    ['an area of an image map', 'MAILTO:a@b.example', 'MAILTO:a@b.example'],
  ])('hands %s over as written and keeps the page', (_name, href, expected) => {
    // The row's title also picks the element, so renaming the "an area" row would silently test a
    // plain link instead.
    const tag = _name.startsWith('an area') ? 'area' : 'a';
    const { routed } = page(`<${tag} id="l" href="${href}">x</${tag}>`);
    expect(click('#l')).toBe(true);
    expect(routed).toEqual([expected]);
  });

  it('leaves links the page handles itself, script links and anchors without an address to the page', () => {
    const { routed } = page('<a id="own" href="x.html">x</a><a id="js" href="javascript:void 0">j</a><a id="none">n</a>');
    // This listener is added after the checks were attached, yet its `preventDefault` must still
    // keep the link from being routed.
    doc.getElementById('own')!.addEventListener('click', (e) => e.preventDefault());
    click('#own');
    click('#js');
    click('#none');
    expect(routed).toEqual([]);
  });

  it('sends a GET form to its target as written, with the fields; a POST is offered and sent by the page only when allowed', () => {
    const get = page('<form id="f" action=" HTTPS://Seeds.Example.COM/Search?x=1 "><input name="q" value="beet"></form>');
    // `requestSubmit` fires a submit event, which `submit()` would not.
    (doc.getElementById('f') as HTMLFormElement).requestSubmit();
    // The form's fields replace the query already in the action: `x=1` gives way to `q=beet`,
    // while the capitals stay and the outer spaces go.
    expect(get.routed).toEqual(['HTTPS://Seeds.Example.COM/Search?q=beet']);

    const refused = page('<form id="f" method="POST" action="TEL:123"></form>');
    // A hand-made event lets the test read `defaultPrevented` afterwards. Refused means offered,
    // not passed to `allowPost`, and cancelled.
    const event = new doc.defaultView!.Event('submit', { bubbles: true, cancelable: true });
    doc.getElementById('f')!.dispatchEvent(event);
    expect([refused.offered, refused.posts, event.defaultPrevented]).toEqual([['TEL:123'], [], true]);

    const allowed = page('<form id="f" method="post" action="send.html"></form>', () => true);
    const sent = new doc.defaultView!.Event('submit', { bubbles: true, cancelable: true });
    doc.getElementById('f')!.dispatchEvent(sent);
    // When allowed, the event stays uncancelled, leaving the sending to the page, and `allowPost`
    // has received the resolved address.
    expect([allowed.posts, sent.defaultPrevented]).toEqual([[base + 'send.html'], false]);
  });

  it('opens new windows in the web view, as written, after the same check', () => {
    const { routed } = page('');
    const win = doc.defaultView!;
    expect(win.open(' TessaroV3://about ')).toBeNull();
    win.open('next.html');
    win.open('');
    win.open('javascript:alert(1)');
    // Four calls, two routes: the empty address and the script address are dropped.
    expect(routed).toEqual(['TessaroV3://about', base + 'next.html']);
  });
});
