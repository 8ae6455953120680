import type { BrowserHistory } from '../../platform/browserHistory.types';
import { BrowserSteps, KEPT_STEPS_KEY, type BrowserStepsScreen } from './browserSteps';
import { keptRecord, PageSteps, withRecord } from './pageSteps';

const A = 'downloaded_assets/custompage_1_aaaaaaaaaa/index.html';
const B = 'downloaded_assets/custompage_1_aaaaaaaaaa/b.html';
const C = 'downloaded_assets/custompage_1_aaaaaaaaaa/c.html';
const SCREEN = '/custompage_1_aaaaaaaaaa';

describe('the pages of a screen, one entry each', () => {
  it('pushes a page reached on its own, drops the later entries, and finds the entry the browser moved to', () => {
    const steps = new PageSteps(SCREEN, A);
    expect(steps.reached(A)).toBe('same');
    expect(steps.reached(B)).toBe('push');
    expect(steps.reached(C)).toBe('push');
    steps.traversed(B);
    steps.traversed(A);
    expect(steps.canStepBack).toBe(false);
    steps.traversed(B);
    expect(steps.reached(C)).toBe('push');
    expect(steps.record).toEqual({ screen: SCREEN, pages: [A, B, C], index: 2 });
    // A page seen twice: the entry next to the current one is the one moved to.
    steps.reached(A);
    steps.traversed(C);
    expect(steps.record.index).toBe(2);
    steps.traversed(A);
    expect(steps.record.index).toBe(3);
  });

  it("follows the page's own step back to the previous entry's page, and pushes any other page it steps to", () => {
    const steps = new PageSteps(SCREEN, A);
    steps.reached(B);
    expect(steps.reached(C, true)).toBe('push');
    expect(steps.reached(B, true)).toBe('back');
    // The record moves when the browser has moved.
    expect(steps.current).toBe(C);
  });

  it('takes a kept record up at the entry nearest to the one it was on, only for the same screen and page', () => {
    const kept = { screen: SCREEN, pages: [A, B, A, C], index: 3 };
    expect(new PageSteps(SCREEN, A, kept).record.index).toBe(2);
    expect(new PageSteps(SCREEN, C, kept).resumed).toBe(true);
    for (const [screen, start] of [
      ['/custompage_2_bbbbbbbbbb', C],
      [SCREEN, 'downloaded_assets/custompage_1_aaaaaaaaaa/other.html'],
    ]) {
      const fresh = new PageSteps(screen, start, kept);
      expect([fresh.resumed, fresh.record.pages]).toEqual([false, [start]]);
    }
  });

  it('an entry the record does not know names its page in place of the current one', () => {
    const steps = new PageSteps(SCREEN, A);
    steps.traversed(B);
    expect(steps.record).toEqual({ screen: SCREEN, pages: [B], index: 0 });
  });
});

describe('kept records', () => {
  const valid = (page: string) => page.startsWith('downloaded_assets/custompage_1_aaaaaaaaaa/');

  it('reads back what was written, per entry id, and keeps the newest thirty', () => {
    let text: string | null = null;
    for (let i = 0; i < 40; i++) text = withRecord(text, `id${i}`, { screen: SCREEN, pages: [A, B], index: i % 2 });
    expect(keptRecord(text, 'id39', valid)).toEqual({ screen: SCREEN, pages: [A, B], index: 1 });
    expect(keptRecord(text, 'id10', valid)).toEqual({ screen: SCREEN, pages: [A, B], index: 0 });
    expect(keptRecord(text, 'id9', valid)).toBeNull();
    expect(JSON.parse(text!)).toHaveLength(30);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"x"}'],
    ['a page outside the folder', JSON.stringify([{ id: 'x', screen: SCREEN, pages: [A, 'assets/../../x.html'], index: 0 }])],
    ['no page', JSON.stringify([{ id: 'x', screen: SCREEN, pages: [], index: 0 }])],
    ['an index out of range', JSON.stringify([{ id: 'x', screen: SCREEN, pages: [A], index: 1 }])],
    ['an index of another type', JSON.stringify([{ id: 'x', screen: SCREEN, pages: [A], index: '0' }])],
    ['a page of another type', JSON.stringify([{ id: 'x', screen: SCREEN, pages: [A, 3], index: 0 }])],
  ])('%s is no record', (_name, text) => {
    expect(keptRecord(text, 'x', valid)).toBeNull();
  });
});

/** A browser history of entries with the navigator's ids, as the browser and the navigator keep it. */
class FakeHistory implements BrowserHistory {
  entries: { id: string | null; search: string }[] = [{ id: 'home', search: '' }];
  at = 0;
  kept = new Map<string, string>();
  private listeners: (() => boolean)[] = [];
  /** Moves the navigator did not get to hear of. */
  taken = 0;

  entryId = () => this.entries[this.at].id;
  search = () => this.entries[this.at].search;
  pushCopy = () => {
    this.entries = [...this.entries.slice(0, this.at + 1), { ...this.entries[this.at] }];
    this.at++;
  };
  back = () => this.go(-1);
  onTraverse(listener: () => boolean) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  listenFirst = () => undefined;
  followsAppEntry = () => false;
  pushLayer = () => () => undefined;
  readKept = (key: string) => this.kept.get(key) ?? null;
  writeKept = (key: string, text: string) => void this.kept.set(key, text);

  /** The navigator's push of a new screen. */
  push(id: string, search = '') {
    this.entries = [...this.entries.slice(0, this.at + 1), { id, search }];
    this.at++;
  }
  /** The navigator's replace of the entry shown (it writes the address). */
  replace(search: string) {
    this.entries[this.at] = { ...this.entries[this.at], search };
  }
  go(steps: number) {
    this.at += steps;
    if (this.listeners.some((l) => l())) this.taken++;
  }
}

const pageOf = (search: string) => {
  const page = new URLSearchParams(search).get('page');
  return page ? `downloaded_assets/custompage_1_aaaaaaaaaa/${page}` : A;
};
const searchOf = (page: string) => (page === A ? '' : `?page=${page.split('/').pop()}`);

function screenOn(history: FakeHistory, start = A) {
  const shown: string[] = [];
  let focused = true;
  const screen: BrowserStepsScreen = {
    screen: SCREEN,
    start,
    valid: (page) => page.startsWith('downloaded_assets/custompage_1_aaaaaaaaaa/'),
    pageOfAddress: () => pageOf(history.search()),
    isFocused: () => focused,
    show: (page) => void shown.push(page),
    writeAddress: (page) => history.replace(searchOf(page)),
  };
  const steps = new BrowserSteps(history, screen);
  steps.start();
  /** The frame reached a page by a link: the screen writes the address as it would. */
  const reach = (page: string, steppedBack = false) => {
    if (steps.reached(page, steppedBack)) screen.writeAddress(page);
  };
  return { steps, shown, reach, setFocused: (value: boolean) => (focused = value) };
}

describe('the browser steps of a screen', () => {
  it('gives each reached page an entry; Back and Forward between them show their pages without the navigator', () => {
    const history = new FakeHistory();
    history.push('news');
    const { steps, shown, reach } = screenOn(history);
    reach(B);
    reach(C);
    expect(history.entries.map((e) => e.search)).toEqual(['', '', '?page=b.html', '?page=c.html']);
    expect(history.entries.slice(1).every((e) => e.id === 'news')).toBe(true);

    history.back();
    history.back();
    expect(shown).toEqual([B, A]);
    expect(steps.state.canStepBack).toBe(false);
    history.go(1);
    expect(shown).toEqual([B, A, B]);
    expect(history.taken).toBe(3);
    // Back from the first page's entry leaves for the screen before: the navigator's.
    history.go(-2);
    expect(history.taken).toBe(3);
  });

  it('the same steps after a reload, from the record kept for the entry', () => {
    const history = new FakeHistory();
    history.push('news');
    const before = screenOn(history);
    before.reach(B);
    before.reach(C);
    history.back();
    before.steps.stop();
    expect(history.kept.has(KEPT_STEPS_KEY)).toBe(true);

    // A reload: the screen starts again at the page its address names.
    const after = screenOn(history, pageOf(history.search()));
    expect(after.steps.page).toBe(B);
    history.back();
    history.go(1);
    history.go(1);
    expect(after.shown).toEqual([A, B, C]);
    expect(after.steps.state.canStepBack).toBe(true);
  });

  it("follows the page's own step back with the browser's, and shows nothing again", () => {
    const history = new FakeHistory();
    history.push('news');
    const { shown, reach } = screenOn(history);
    reach(B);
    reach(A, true);
    expect(history.at).toBe(1);
    expect(history.search()).toBe('');
    expect(shown).toEqual([]);
  });

  it('a back request steps back to the previous entry only while there is one', () => {
    const history = new FakeHistory();
    history.push('news');
    const { steps, reach, shown } = screenOn(history);
    expect(steps.stepBack()).toBe(false);
    reach(B);
    reach(C);
    // The same request twice before the browser has moved: one step.
    history.go = (n) => void (pending = n);
    let pending = 0;
    expect([steps.stepBack(), steps.stepBack()]).toEqual([true, true]);
    history.go = FakeHistory.prototype.go.bind(history);
    history.go(pending);
    expect(shown).toEqual([B]);
    expect(steps.stepBack()).toBe(true);
    expect(shown).toEqual([B, A]);
    expect(steps.stepBack()).toBe(false);
  });

  it("leaves moves to and from other screens' entries, and any while the screen is not on top, to the navigator", () => {
    const history = new FakeHistory();
    history.push('news');
    const { steps, reach, setFocused, shown } = screenOn(history);
    reach(B);
    // Another screen on top, then the browser's Back to this one.
    setFocused(false);
    steps.cover();
    history.push('player');
    history.back();
    setFocused(true);
    // Another screen on top, then its back arrow: the navigator takes its screen away first and then
    // moves the browser back.
    steps.cover();
    history.push('player');
    history.back();
    // A jump from here to the screen before: a back request then is no step of this screen's.
    history.go(-2);
    expect(steps.stepBack()).toBe(false);
    history.go(2);
    // The navigator puts a refused Back to the screen before right again.
    history.go(-2);
    history.go(2);
    expect(shown).toEqual([]);
    // And the steps are the screen's again.
    history.back();
    expect(shown).toEqual([A]);
    expect(history.taken).toBe(1);
  });
});
