/*
 * Feeds hand-made message events to `answerPageCall`, with a real iframe window as the page. The
 * handler's record in `calls` shows whether a call ran.
 */
import { answerPageCall } from './messageBridge.web';
import type { ScriptHandler } from './bridge';

describe('page calls in the browser', () => {
  const calls: unknown[][] = [];
  // The comma expression records a copy of the arguments, then returns 'closed', which the answer
  // carries as its result.
  const handlers: ScriptHandler[] = [{ name: 'closeWebView', callback: (args) => (calls.push([...args]), 'closed') }];
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // An iframe has a `contentWindow` only once it is attached to the document.
  const page = frame.contentWindow!;
  const message = (source: unknown, origin: string) =>
    ({ source, origin, data: { type: 'tessaro:call', id: 1, name: 'closeWebView', args: [origin] } }) as unknown as MessageEvent;

  // Emptied in place, because the handler holds this same array.
  beforeEach(() => (calls.length = 0));

  it("runs the handler for the web view's own page at any real origin it has now, and answers it there", async () => {
    const posted = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    answerPageCall(message(page, 'https://redirected.example'), page, handlers);
    // The answer is posted from a promise callback, so a timer turn must pass first.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([['https://redirected.example']]);
    expect(posted).toHaveBeenCalledWith({ type: 'tessaro:result', id: 1, result: 'closed' }, 'https://redirected.example');
    posted.mockRestore();
  });

  // Each message breaks one condition: a foreign source, the app's own window, the opaque origin
  // 'null', and no page at all.
  it('ignores frames inside the page, other windows and pages without an origin', async () => {
    answerPageCall(message({}, 'https://partner.example'), page, handlers);
    answerPageCall(message(window, window.location.origin), page, handlers);
    answerPageCall(message(page, 'null'), page, handlers);
    answerPageCall(message(page, 'https://a.example'), null, handlers);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
  });
});
