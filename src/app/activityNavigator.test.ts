/*
 * Exercises the navigator's gate from outside: who is asked, who is told, when the continuation
 * runs and what is reported when a step throws. Each test builds a new navigator whose event log
 * and crash reporter just record. The log and the listeners write into one `calls` array, so its
 * order shows how their steps interleave.
 */
import { ActivityNavigator, type NavigationListener } from './activityNavigator';
import { webPage as page, youtube } from '../testing/appFixture';

const webPage = page('News');

function setup() {
  const calls: string[] = [];
  const captures: { error: unknown; hint: Record<string, string> }[] = [];
  const navigator = new ActivityNavigator({
    logEvent: (name, params) => calls.push(`event ${name} ${params.to}`),
    // The hint is copied because the gate passes one and the same object to each report of a
    // navigation.
    captureException: (error, hint) => captures.push({ error, hint: { ...hint } }),
  });
  // False lets the navigation pass, true takes it over without ever calling `proceed`, and an
  // Error makes `intercept` reject.
  const listener = (name: string, answer: boolean | Error = false): NavigationListener => ({
    async intercept() {
      calls.push(`intercept ${name}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onNavigated: () => calls.push(`navigated ${name}`),
  });
  return { calls, captures, navigator, listener };
}

describe('the navigation gate', () => {
  it('with no listeners logs the navigation event and pushes at once', async () => {
    const { calls, navigator } = setup();
    const pushed: string[] = [];
    await navigator.openActivity(webPage, { push: (r) => pushed.push(r) });
    expect(calls).toEqual(['event v3-navigation WebViewActivityConfig']);
    expect(pushed).toEqual([webPage.route]);
  });

  it('asks every listener in order, then tells each of them, then continues once', async () => {
    const { calls, navigator, listener } = setup();
    navigator.addListener(listener('a'));
    navigator.addListener(listener('b'));
    const continued = jest.fn(() => {
      calls.push('continue');
    });
    await navigator.gate(webPage, continued);
    // Both questions come before the event because the gate finishes its asking loop before it
    // calls `proceed`.
    expect(calls).toEqual([
      'intercept a',
      'intercept b',
      'event v3-navigation WebViewActivityConfig',
      'navigated a',
      'navigated b',
      'continue',
    ]);
    expect(continued).toHaveBeenCalledTimes(1);
  });

  it('asks the later listeners even after one takes over, and goes ahead only when that one proceeds', async () => {
    const { calls, navigator } = setup();
    let proceed: (() => Promise<void>) | undefined;
    navigator.addListener({
      intercept: async (_a, p) => {
        calls.push('intercept ad');
        // Keeping `proceed` and answering true lets the gate settle with the navigation still
        // pending, as while an ad is showing.
        proceed = p;
        return true;
      },
      onNavigated: () => calls.push('navigated ad'),
    });
    // The comma expression records the call and answers false, which does not undo the earlier
    // true.
    navigator.addListener({ intercept: async () => (calls.push('intercept b'), false), onNavigated: () => undefined });
    const continued = jest.fn();
    await navigator.gate(webPage, continued);
    expect(calls).toEqual(['intercept ad', 'intercept b']);
    expect(continued).not.toHaveBeenCalled();
    await proceed!();
    // The second call returns at once, since the first has set `started` for this navigation.
    await proceed!();
    expect(continued).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith('event'))).toHaveLength(1);
  });

  it('reports a failing listener with the kind name and still navigates', async () => {
    const { calls, captures, navigator, listener } = setup();
    const failure = new Error('listener broke');
    navigator.addListener(listener('bad', failure));
    const continued = jest.fn();
    await navigator.gate(youtube('Videos'), continued);
    // The rejection ends the asking loop; the gate's catch reports it and calls `proceed` itself.
    // Reports use the kind name, the event the type name.
    expect(captures).toEqual([{ error: failure, hint: { exception: 'Error when navigating to youtube_activity' } }]);
    expect(continued).toHaveBeenCalledTimes(1);
    expect(calls).toContain('event v3-navigation YoutubeActivityConfig');
  });

  it('reports a listener that fails on being told, and still tells the others and pushes', async () => {
    const { calls, captures, navigator, listener } = setup();
    navigator.addListener({
      intercept: async () => false,
      onNavigated: () => {
        throw new Error('tracker broke');
      },
    });
    navigator.addListener(listener('b'));
    const pushed: string[] = [];
    await navigator.openActivity(webPage, { push: (r) => pushed.push(r) });
    expect(pushed).toEqual([webPage.route]);
    // Each `onNavigated` runs in its own try, so the first one's throw stays there.
    expect(calls).toContain('navigated b');
    expect(captures.map((c) => c.hint.exception)).toEqual(['Error when navigating to web_view_activity']);
  });

  it('reports a failing push once, without replaying the navigation event or the push', async () => {
    const { calls, captures, navigator } = setup();
    const push = jest.fn(() => {
      throw new Error('no such route');
    });
    await navigator.openActivity(webPage, { push });
    // The push throws inside `proceed` after `started` is set, so the catch reports it and its own
    // `proceed` does nothing. The promise still resolves.
    expect(captures).toHaveLength(1);
    expect(captures[0].hint).toEqual({ exception: 'Error when navigating to web_view_activity' });
    expect(push).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith('event'))).toHaveLength(1);
  });
});
