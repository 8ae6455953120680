import { nativeCaptureScript, nativeNavigateAnswer, parseNavigateRequest } from './nativeCapture';

type PageWindow = Window & typeof globalThis & { Function: FunctionConstructor };
let win: PageWindow;
let doc: Document;

/** Runs the script in a fresh page at a file of the app, as the phone's web view runs it in a custom page. */
function install(): { posted: () => unknown[] } {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  win = frame.contentWindow as PageWindow;
  doc = frame.contentDocument!;
  doc.open();
  doc.write('<base href="http://localhost/downloaded_assets/p/index.html"><body></body>');
  doc.close();
  const posted: string[] = [];
  (win as unknown as Record<string, unknown>).ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  new win.Function(nativeCaptureScript('secret'))();
  return { posted: () => posted.map((m) => parseNavigateRequest(m)) };
}

const answer = (token: string, id: number, allowed: boolean) => new win.Function(nativeNavigateAnswer(token, id, allowed))();

describe('the link script of custom pages on the phones', () => {
  it('hands links and new windows to the app as written, and holds them until it decides', () => {
    const { posted } = install();
    doc.body.innerHTML = '<a id="a" href="  TESSAROV3://about ">x</a><a id="b" href="sowing.html">y</a>';
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('a')!.dispatchEvent(event);
    (doc.getElementById('b') as HTMLElement).click();
    win.open('\tHTTPS://Example.ORG/A ');
    expect(event.defaultPrevented).toBe(true);
    expect(posted()).toEqual([
      { id: 1, url: 'TESSAROV3://about', token: 'secret' },
      { id: 2, url: 'http://localhost/downloaded_assets/p/sowing.html', token: 'secret' },
      { id: 3, url: 'HTTPS://Example.ORG/A', token: 'secret' },
    ]);
  });

  it('lets a held form go on only when the app answers with the token', () => {
    const { posted } = install();
    const sent: string[] = [];
    const submit = jest.spyOn(win.HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      sent.push(this.id);
    });
    doc.body.innerHTML = '<form id="f" method="post" action="MARKET://details?id=x"></form>';
    (doc.getElementById('f') as HTMLFormElement).requestSubmit();
    expect(posted()).toEqual([{ id: 1, url: 'MARKET://details?id=x', token: 'secret' }]);
    answer('forged', 1, true);
    expect(sent).toEqual([]);
    answer('secret', 1, true);
    answer('secret', 1, true);
    expect(sent).toEqual(['f']);
    submit.mockRestore();
  });

  it('reads only its own messages', () => {
    expect(parseNavigateRequest('{"type":"tessaro:call","id":1,"url":"x","token":"t"}')).toBeNull();
    expect(parseNavigateRequest('{"type":"tessaro:navigate","id":"1","url":"x","token":"t"}')).toBeNull();
    expect(parseNavigateRequest('not json')).toBeNull();
  });
});
