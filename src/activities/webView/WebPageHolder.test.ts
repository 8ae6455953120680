/*
 * Drives the page holder against a simulated web view: a list of addresses plus the position of
 * the one shown. Each test attaches the view, moves it by links or reported events, then checks
 * the holder's answer, its state and the calls that reached the view. The holder starts some work
 * without handing back a promise, so the tests yield to the event loop before they look at its
 * results.
 */
import { WebPageHolder, type PageController } from './WebPageHolder';

const ERROR_PAGE = 'file:///android_asset/assets/vantel_sys_tessaro_error_page.html';
const page = (name: string) => `file:///android_asset/downloaded_assets/custompage_1_a/${name}`;

/** A web view with a page history that records every call the holder makes. */
class RecordingWebView implements PageController {
  readonly calls: string[] = [];
  /**
   * Entries oldest first; `index` points at the one shown. With no pages given, `index` is -1 and
   * `current` is undefined.
   */
  private history: string[];
  private index: number;

  constructor(...pages: string[]) {
    this.history = pages;
    this.index = pages.length - 1;
  }

  get current(): string {
    return this.history[this.index];
  }

  /** The page follows a link (or fails to load it; a failed load also leaves an entry). */
  follow(url: string): void {
    // Entries ahead of the current one are dropped, as a browser does: following d from b in [a,
    // b, c] leaves [a, b, d].
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index++;
  }

  reload(): void {
    this.calls.push('reload ' + this.current);
  }
  async currentUrl(): Promise<string | null> {
    this.calls.push('currentUrl');
    // The holder turns this null into the text 'null', which carries no error page mark, so it
    // counts as an ordinary page.
    return this.history.length ? this.current : null;
  }
  async canGoBackOrForward(steps: number): Promise<boolean> {
    this.calls.push('can ' + steps);
    // From the second entry (index 1), -1 gives target 0 and is possible; -2 gives -1 and is not.
    const target = this.index + steps;
    return target >= 0 && target < this.history.length;
  }
  async goBackOrForward(steps: number): Promise<void> {
    // The range is not checked here: the holder must have asked `canGoBackOrForward` first.
    this.calls.push('go ' + steps);
    this.index += steps;
  }
  async loadAsset(key: string): Promise<void> {
    // The entry is added before the promise resolves, so `current` is the new page as soon as the
    // call returns.
    this.calls.push('load ' + key);
    this.follow('file:///android_asset/' + key);
  }
}

/** What changed the page: loads and history moves, without the questions asked. */
const moves = (view: RecordingWebView) => view.calls.filter((c) => /^(go|load|reload)/.test(c));

/**
 * A timer runs after the pending promise callbacks, so the holder's whole chain (address, then
 * possible steps, then state) is done. A single `await Promise.resolve()` only gets as far as
 * starting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function screenWith(view: RecordingWebView): WebPageHolder {
  const holder = new WebPageHolder();
  holder.attach(view);
  return holder;
}

describe('back handler', () => {
  it('leaves at once before the web view exists', async () => {
    expect(await new WebPageHolder().mayLeave()).toBe(true);
  });

  it('leaves a freshly opened page with no history', async () => {
    const view = new RecordingWebView(page('index.html'));
    expect(await screenWith(view).mayLeave()).toBe(true);
    expect(view.calls).toEqual(['currentUrl', 'can -1']);
  });

  it('walks back one page per request after two links, then leaves', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    view.follow(page('sowing.html'));
    view.follow(page('harvest.html'));
    expect(await holder.mayLeave()).toBe(false);
    expect(view.current).toBe(page('sowing.html'));
    expect(await holder.mayLeave()).toBe(false);
    expect(view.current).toBe(page('index.html'));
    // Back at index 0 the target would be -1, so nothing is left to step to and the screen may go.
    expect(await holder.mayLeave()).toBe(true);
    expect(moves(view)).toEqual(['go -1', 'go -1']);
  });

  it('steps two entries back past the error page and the page that failed', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    view.follow(page('missing.html'));
    holder.onLoadError(page('missing.html'));
    await Promise.resolve();
    expect(view.current).toBe(ERROR_PAGE);
    // The history is index, missing, error page. Two steps from position 2 reach position 0; one
    // step would land on the page that failed.
    expect(await holder.mayLeave()).toBe(false);
    expect(view.current).toBe(page('index.html'));
    expect(moves(view)).toEqual(['load assets/vantel_sys_tessaro_error_page.html', 'go -2']);
    expect(await holder.mayLeave()).toBe(true);
  });

  it.each([
    ['a file of the app', page('missing.html'), 'assets/vantel_sys_tessaro_error_page.html'],
    ['a link the web view cannot show', 'whatsapp://send', 'assets/vantel_sys_tessaro_error_page.html'],
    ['no address at all', null, 'assets/vantel_sys_tessaro_error_page.html'],
    ['a page of the internet', 'HTTPS://partner.example/page', 'assets/vantel_sys_tessaro_error_page_connection.html'],
  ])('tells the truth about the failed load of %s', async (_name, failed, shown) => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    holder.onLoadError(failed);
    await Promise.resolve();
    // Questions are filtered out because the holder asks for its back state in the background once
    // the error page has loaded. The upper-case scheme in the last row shows that an internet
    // address is recognised whatever its case.
    expect(moves(view)).toEqual([`load ${shown}`]);
    // Either error page counts as the error page: back steps past it and the page that failed.
    expect(await holder.mayLeave()).toBe(true);
    // The failed address was never followed here, so the history is index and error page: 1 - 2 =
    // -1, out of range.
    expect(view.calls.at(-1)).toBe('can -2');
  });

  it('leaves when the first page failed and the error page shows', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    holder.onLoadError(page('index.html'));
    await Promise.resolve();
    expect(await holder.mayLeave()).toBe(true);
    expect(moves(view)).toEqual(['load assets/vantel_sys_tessaro_error_page.html']);
    expect(view.calls.at(-1)).toBe('can -2');
  });

  it('leaves on the first request when the screen opened on the error page', async () => {
    const view = new RecordingWebView(ERROR_PAGE);
    expect(await screenWith(view).mayLeave()).toBe(true);
    expect(view.calls).toEqual(['currentUrl', 'can -2']);
  });

  it('treats an absent URL as an ordinary page', async () => {
    // An empty history: the position is -1, the address null, and a step back is refused.
    const view = new RecordingWebView();
    expect(await screenWith(view).mayLeave()).toBe(true);
    expect(view.calls).toEqual(['currentUrl', 'can -1']);
  });
});

describe('whether a back request stays on the screen', () => {
  it('is found out after each load and each step back', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    holder.onLoadStop();
    await settle();
    expect(holder.state.canStepBack).toBe(false);
    view.follow(page('sowing.html'));
    // Progress of 100 makes the holder ask again just as a load stop does; the followed link alone
    // tells it nothing.
    holder.onProgress(100);
    await settle();
    expect(holder.state.canStepBack).toBe(true);
    // The step itself refreshes the state, without any load event from the view.
    await holder.mayLeave();
    await settle();
    expect(holder.state.canStepBack).toBe(false);
  });

  it('counts two entries while the error page shows', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    holder.onLoadError(page('index.html'));
    await settle();
    // Only the failed page is behind the error page: back leaves.
    expect(holder.state.canStepBack).toBe(false);
  });
});

describe('refresh and load events', () => {
  it('reloads the page shown, and the spinner stays until the page reports 100 %', () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    holder.refresh();
    // Checked without awaiting: the reload is issued synchronously, and no question goes with it.
    expect(view.calls).toEqual(['reload ' + page('index.html')]);
    expect(holder.state.refreshing).toBe(true);
    holder.onProgress(10);
    holder.onProgress(99);
    // Only exactly 100 ends the spinner; 99 does not.
    expect(holder.state.refreshing).toBe(true);
    holder.onProgress(100);
    expect(holder.state.refreshing).toBe(false);
  });

  it.each([
    ['load stop', (h: WebPageHolder) => h.onLoadStop()],
    ['load error', (h: WebPageHolder) => h.onLoadError(page('x.html'))],
  ])('%s ends refreshing', (_name, event) => {
    const holder = screenWith(new RecordingWebView(page('index.html')));
    holder.refresh();
    // No await is needed: the spinner ends within the event call, even while the error page is
    // still loading.
    event(holder);
    expect(holder.state.refreshing).toBe(false);
  });

  it('reloads the error page, not the page that failed, when pulled down on it', async () => {
    const view = new RecordingWebView(page('index.html'));
    const holder = screenWith(view);
    view.follow(page('missing.html'));
    holder.onLoadError(page('missing.html'));
    await Promise.resolve();
    holder.refresh();
    // The holder passes no address on; the view reloads its current entry, by now the error page.
    expect(view.calls.at(-1)).toBe('reload ' + ERROR_PAGE);
  });

  it('does not chain error pages when the error page itself fails to load', async () => {
    const view = new RecordingWebView(ERROR_PAGE);
    const holder = screenWith(view);
    holder.onLoadError(ERROR_PAGE);
    await Promise.resolve();
    // Not even a question is asked: the back state is looked up only after an error page load, and
    // none was started.
    expect(view.calls).toEqual([]);
  });

  it('pulling down before the web view exists only shows the spinner', () => {
    const holder = new WebPageHolder();
    holder.refresh();
    expect(holder.state.refreshing).toBe(true);
    // Without a controller the back state comes out as no steps, so the event is harmless.
    holder.onLoadStop();
    expect(holder.state.refreshing).toBe(false);
  });
});
