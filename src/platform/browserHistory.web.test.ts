import { browserHistory } from './browserHistory.web';

const history = browserHistory!;

/** The browser's moves are tasks of their own: each arrives (or not) before this resolves. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

async function go(steps: number) {
  window.history.go(steps);
  await settled();
}

/** What the navigator would hear: the moves that reach a listener added after the history's own. */
const heard: unknown[] = [];
history.onTraverse(() => {
  heard.push(window.history.state);
  return false;
});

/** The navigator's own entries: the first one's id written in, then one pushed for each new screen. */
const navigatorReplace = (id: string, path = '/') => window.history.replaceState({ id }, '', path);
const navigatorPush = (id: string, path: string) => window.history.pushState({ id }, '', path);

beforeEach(() => {
  heard.length = 0;
});

describe("the navigator's entries", () => {
  it('follow an entry of the app when the navigator added them after one, copies included; the first entry does not', async () => {
    navigatorReplace('home', '/home');
    expect(history.followsAppEntry()).toBe(false);
    navigatorPush('news', '/news');
    expect(history.followsAppEntry()).toBe(true);
    history.pushCopy();
    expect(history.followsAppEntry()).toBe(true);
    await go(-2);
    expect(history.entryId()).toBe('home');
    expect(history.followsAppEntry()).toBe(false);
    // The record is the tab's session's: it holds for the entry whatever page load reads it.
    await go(1);
    expect(JSON.parse(window.sessionStorage.getItem('tessaro.entriesBefore')!)).toContainEqual(['news', 'home']);
    // An entry the navigator opened anew (a tab opened at an address) follows none.
    navigatorReplace('opened', '/about');
    expect(history.followsAppEntry()).toBe(false);
  });
});

describe('a layer over the screen', () => {
  it("closes on the browser's Back, which nobody else hears; Forward to its entry goes back at once", async () => {
    navigatorPush('page', '/page');
    const length = window.history.length;
    const onBack = jest.fn();
    const close = history.pushLayer(onBack);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/page');

    await go(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.entryId()).toBe('page');
    expect(heard).toEqual([]);
    // The layer closes: its end finds nothing more to do.
    close();
    await settled();
    expect(history.entryId()).toBe('page');

    await go(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    // Back on the entry under the layer's (its state carries the layer's mark no longer heard of).
    expect(history.entryId()).toBe('page');
    expect(window.history.length).toBe(length + 1);
    await go(-1);
    expect(heard).toHaveLength(1);
  });

  it('closed in another way, steps back off its entry unheard; the next Back is the navigator’s', async () => {
    navigatorPush('list', '/list');
    const onBack = jest.fn();
    const close = history.pushLayer(onBack);
    close();
    await settled();
    expect(history.entryId()).toBe('list');
    expect(onBack).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    await go(-1);
    expect(heard).toHaveLength(1);
  });

  it('a jump past the entry under it closes the layer, and the others hear the move', async () => {
    navigatorPush('first', '/first');
    navigatorPush('second', '/second');
    const onBack = jest.fn();
    history.pushLayer(onBack);
    await go(-2);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.entryId()).toBe('first');
    expect(heard).toHaveLength(1);
  });

  it('ends when the navigator adds an entry over it; Back from there is the navigator’s, past the layer’s entry', async () => {
    navigatorPush('under', '/under');
    const onBack = jest.fn();
    const close = history.pushLayer(onBack);
    navigatorPush('over', '/over');
    close();
    await settled();
    expect(history.entryId()).toBe('over');
    await go(-1);
    expect(onBack).not.toHaveBeenCalled();
    expect(heard).toHaveLength(1);
    expect(history.entryId()).toBe('under');
    expect(window.history.state).not.toHaveProperty('tessaroLayer');
  });
});
