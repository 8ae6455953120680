/*
 * Tests both ends of the call protocol: messages become calls, calls find their handler by name,
 * and answers return under the call's id. The two native scripts are executed as text against a
 * fake window, so a call travels from the page's `postMessage` to the app's channel and an answer
 * travels back without a real web view. The token decides which answers reach the page.
 */
import { isCallerOrigin, nativeAnswerScript, nativeBridgeScript, parseHandlerCall, runHandlerCall, type ScriptHandler } from './bridge';

describe('page-script bridge', () => {
  it.each([
    [
      'an object',
      { type: 'tessaro:call', id: 7, name: 'closeWebView', args: [1] },
      { id: 7, name: 'closeWebView', args: [1], token: undefined },
    ],
    ['its JSON text', '{"type":"tessaro:call","id":"a","name":"x","token":"t"}', { id: 'a', name: 'x', args: [], token: 't' }],
    ['another message type', { type: 'tessaro:result', id: 1, name: 'x' }, null],
    ['a message without a name', { type: 'tessaro:call', id: 1 }, null],
    ['broken JSON', '{"type":', null],
    ['nothing', null, null],
  ])('reads %s', (_name, data, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the first row does not prove
    // that `token` exists as a key. The second row shows that missing `args` become an empty list.
    expect(parseHandlerCall(data)).toEqual(expected);
  });

  it("runs the named handler with the page's arguments and answers its result; other names get nothing", async () => {
    const seen: unknown[][] = [];
    // The comma expression records a copy of the arguments, then returns 3 as the handler's
    // result.
    const handlers: ScriptHandler[] = [{ name: 'sum', callback: (args) => (seen.push([...args]), 3) }];
    expect(await runHandlerCall(handlers, { id: 1, name: 'sum', args: [1, 2] })).toEqual({ type: 'tessaro:result', id: 1, result: 3 });
    expect(await runHandlerCall(handlers, { id: 2, name: 'closeWebView', args: [] })).toBeNull();
    // One entry after two calls: the unmatched name ran no handler at all.
    expect(seen).toEqual([[1, 2]]);
  });

  it('answers with no result when the handler fails', async () => {
    const handlers: ScriptHandler[] = [
      {
        name: 'boom',
        callback: () => {
          throw new Error('x');
        },
      },
    ];
    // The throw must not reject the promise: the page still gets an answer for id 3, so a script
    // waiting on it is released.
    expect(await runHandlerCall(handlers, { id: 3, name: 'boom', args: [] })).toEqual({ type: 'tessaro:result', id: 3, result: null });
  });

  it.each([
    ["the first address's origin", 'https://games.example.org', true],
    ['an origin it redirected to', 'https://www.games.example.net:8443', true],
    ["a page of the app's own origin", 'http://127.0.0.1:8081', true],
    ['an opaque origin (data:, sandboxed)', 'null', false],
    ['no origin at all', undefined, false],
    ['a URL rather than an origin', 'https://games.example.org/page.html', false],
    ['an empty text', '', false],
  ])('a call from a page of %s: %s', (_name, sender, expected) => {
    // A sender passes only if parsing it gives back the same text. With `/page.html` attached, the
    // parsed origin is shorter than the input, so that row is false.
    expect(isCallerOrigin(sender)).toBe(expected);
  });

  it('forwards calls only with its token and answers only with it (native forwarding script)', () => {
    const posted: string[] = [];
    const listeners: ((e: { source: unknown; data: unknown }) => void)[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
      addEventListener: (_type: string, l: (e: { source: unknown; data: unknown }) => void) => listeners.push(l),
      // Delivery here is immediate, unlike a real window's, so the expectations below can be read
      // straight after posting. `source` is the fake window itself, which the forwarding script
      // requires.
      postMessage: (data: unknown) => listeners.forEach((l) => l({ source: win, data })),
    };
    // The parameter named `window` shadows the global one, so the script installs its listener and
    // `tessaroApp` on the fake.
    new Function('window', nativeBridgeScript('secret'))(win);
    // The page posts a call to its own window, as it would to a parent frame.
    (win.postMessage as (d: unknown) => void)({ type: 'tessaro:call', id: 'p1', name: 'closeWebView', args: [] });
    // A frame inside the page is another source: ignored.
    listeners.forEach((l) => l({ source: {}, data: { type: 'tessaro:call', id: 'f', name: 'closeWebView' } }));
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ type: 'tessaro:call', id: 'p1', name: 'closeWebView', args: [], token: 'secret' }]);

    const answers: unknown[] = [];
    listeners.push((e) => answers.push(e.data));
    // A wrong token makes `_answer` return before it posts, so only result 2 arrives below. The id
    // `p1` was posted directly rather than through `callHandler`, so no pending promise is
    // involved.
    new Function('window', nativeAnswerScript('forged', { type: 'tessaro:result', id: 'p1', result: 1 }))(win);
    new Function('window', nativeAnswerScript('secret', { type: 'tessaro:result', id: 'p1', result: 2 }))(win);
    expect(answers).toEqual([{ type: 'tessaro:result', id: 'p1', result: 2 }]);
  });
});
