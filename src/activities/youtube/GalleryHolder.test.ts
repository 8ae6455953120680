/*
 * Drives a `GalleryHolder` against a recording HTTP client and a connectivity double, and compares
 * the published states, the video titles and the requested URLs. An answer can be queued ahead, so
 * that a call can simply be awaited, or given later by hand, which keeps a request open while
 * other calls come in between. The groups cover paging by token, refreshes that overtake earlier
 * requests, the four kinds of failure, and the connectivity watch that follows a network failure.
 * Closing the holder must end both requests and watch.
 */
import { setLogSink, type LogSink } from '../../platform/log';
import { GalleryHolder, GENERAL_FAILURE, NETWORK_FAILURE, type GalleryState } from './GalleryHolder';
import { pageSizeFor } from './model';
import { API_BASE, API_KEY, FakeConnectivity, RecordingHttp, searchAnswer, settle, youtubeConfig, type Answer } from './testing/fakes';

/**
 * With the default page size of 2, `searchAnswer(0, 2, …)` is a full page; whether a page is full
 * decides if paging may go on.
 */
function setUp(pageSize = 2, query = 'garden tips') {
  const http = new RecordingHttp();
  const connectivity = new FakeConnectivity();
  const holder = new GalleryHolder(youtubeConfig({ query }), pageSize, {
    apiBase: API_BASE,
    createHttpClient: http.factory,
    connectivity,
  });
  const states: GalleryState[] = [];
  holder.subscribe((s) => states.push(s));
  // Functions rather than values, as the states and the videos go on changing after `setUp`
  // returns.
  const kinds = () => states.map((s) => s.kind);
  const titles = () => holder.videos.map((v) => v.title);
  return { http, connectivity, holder, states, kinds, titles };
}

/**
 * Shared by the tests and emptied before each one, so a case sees only the lines its own holder
 * wrote.
 */
const logLines: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  logLines.length = 0;
  previousSink = setLogSink((channel, line) => logLines.push(`${channel}: ${line}`));
});
afterEach(() => setLogSink(previousSink));

/**
 * This one and the two below do arrive from the service, so they count as general failures; only a
 * request that gets no answer is a network failure.
 */
const notJson: Answer = { text: '<html>502 Bad Gateway</html>', status: 502 };
const errorAnswer: Answer = { json: { error: { code: 400, message: 'API key not valid. Please pass a valid API key.' } }, status: 400 };
const wrongShape: Answer = { json: { nextPageToken: 'T', items: [{ id: { videoId: 3 }, snippet: {} }] } };

describe('pageSizeFor', () => {
  // The cases fit a height divided by 200 and rounded up: 600 gives exactly 3, while 601 / 200 =
  // 3.005 already gives 4.
  it.each([
    [800, 4],
    [600, 3],
    [601, 4],
    [1000, 5],
  ])('a screen %i high asks %i per page', (height, size) => expect(pageSizeFor(height)).toBe(size));
});

describe('GalleryHolder load and paging', () => {
  it('starts in initial; load() publishes loading and then loaded with the one shared list', async () => {
    const http = new RecordingHttp().queue(searchAnswer(0, 2, 'T1'));
    const holder = new GalleryHolder(youtubeConfig(), 2, {
      apiBase: API_BASE,
      createHttpClient: http.factory,
      connectivity: new FakeConnectivity(),
    });
    expect(holder.state.kind).toBe('initial');
    // Not awaited, so that the `loading` state can be seen before the answer is taken in.
    void holder.load();
    expect(holder.state.kind).toBe('loading');
    await settle();
    expect(holder.state).toEqual({ kind: 'loaded', videos: holder.videos });
    // The state carries the holder's own array, not a copy, which `toEqual` above could not tell.
    expect((holder.state as { videos: unknown }).videos).toBe(holder.videos);
    expect(http.urls).toHaveLength(1);
  });

  it('pages to the end: each full page lets the next trigger ask with its token, the short page ends the list', async () => {
    const { http, holder, kinds, titles } = setUp(2);
    // The third answer holds one video where two were asked for. That ends the list although it
    // names the token T3.
    http.queue(searchAnswer(0, 2, 'T1'), searchAnswer(2, 4, 'T2'), searchAnswer(4, 5, 'T3'));

    await holder.load();
    await holder.loadNextPage();
    await holder.loadNextPage();
    await holder.loadNextPage();
    // Past the end: this call publishes no state and sends no request, so the lists below stop at
    // the third page.
    await holder.loadNextPage();

    expect(kinds()).toEqual(['loading', 'loaded', 'loadingMore', 'moreLoaded', 'loadingMore', 'moreLoaded']);
    expect(titles()).toEqual(['Video 0', 'Video 1', 'Video 2', 'Video 3', 'Video 4']);
    expect(http.urls.map((u) => new URL(u).searchParams.get('pageToken'))).toEqual([null, 'T1', 'T2']);
    expect(holder.lastPageCount).toBe(1);
  });

  it('ends quietly on a full page that names no next page', async () => {
    const { http, holder, kinds } = setUp(2);
    // The second answer is full but has no token. Without one there is no next page to ask for, so
    // the third call stays silent.
    http.queue(searchAnswer(0, 2, 'T1'), searchAnswer(2, 4));

    await holder.load();
    await holder.loadNextPage();
    await holder.loadNextPage();

    expect(kinds()).toEqual(['loading', 'loaded', 'loadingMore', 'moreLoaded']);
    expect(http.urls).toHaveLength(2);
  });

  it('asks nothing before the first page has arrived, nor after a short first page', async () => {
    const { http, holder } = setUp(3);
    const loading = holder.load();
    // The first request is still open, so this returns without asking; awaiting it would hang if
    // it waited for the load.
    await holder.loadNextPage();
    expect(http.urls).toHaveLength(1);
    // Two videos against a page size of 3 make a short page, so the token T1 is not used.
    await http.answer(searchAnswer(0, 2, 'T1'));
    await loading;
    await holder.loadNextPage();
    expect(http.urls).toHaveLength(1);
  });

  it('sends one request for the next page however often the end is reached while it is on its way', async () => {
    const { http, holder, titles } = setUp(2);
    http.queue(searchAnswer(0, 2, 'T1'));
    await holder.load();

    // No answer is queued for this request, so it stays open while the two calls after it return
    // at once without sending another.
    const first = holder.loadNextPage();
    await holder.loadNextPage();
    await holder.loadNextPage();
    expect(http.urls).toHaveLength(2);
    await http.answer(searchAnswer(2, 4, 'T2'));
    await first;

    expect(titles()).toEqual(['Video 0', 'Video 1', 'Video 2', 'Video 3']);
    // Left unawaited because nothing will answer it; `settle` gives the request time to go out,
    // and only its token matters. T2 shows that the page counted once.
    void holder.loadNextPage();
    await settle();
    expect(new URL(http.urls[2]).searchParams.get('pageToken')).toBe('T2');
  });

  it('refresh jumps back to an emptied list and drops the late next page and the late earlier load', async () => {
    const { http, holder, states, kinds, titles } = setUp(2);
    http.queue(searchAnswer(0, 2, 'T1'));
    await holder.load();

    // From here three requests are open together: the next page and two refreshes. Only the last
    // may fill the list.
    const nextPage = holder.loadNextPage();
    const refreshing = holder.refresh();
    expect(states.at(-1)).toEqual({ kind: 'refreshing', videos: holder.videos });
    expect(holder.videos).toHaveLength(0);
    const secondRefresh = holder.refresh();

    // The `0` picks the oldest request still unanswered, so the three answers go out in the order
    // the requests were sent.
    await http.answer(searchAnswer(100, 102, 'LATE'), 0); // the next page, started before the refreshes
    await http.answer(searchAnswer(200, 202, 'OLD'), 0); // the first refresh, overtaken by the second
    expect(titles()).toEqual([]);
    await http.answer(searchAnswer(10, 12, 'R1'), 0);
    await Promise.all([nextPage, refreshing, secondRefresh]);

    expect(titles()).toEqual(['Video 10', 'Video 11']);
    // The second refresh starts while the list is already refreshing, and no second `refreshing`
    // is published. The cancelled flags below follow the order of sending: first load, next page,
    // first refresh, second refresh.
    expect(kinds()).toEqual(['loading', 'loaded', 'loadingMore', 'refreshing', 'loaded']);
    // The overtaken requests were cancelled, the one that counts was not.
    expect(http.cancelled).toEqual([false, true, true, false]);
    void holder.loadNextPage();
    await settle();
    // The token must come from the refresh that counted; LATE or OLD here would mean that a
    // dropped answer had still moved the paging on.
    expect(new URL(http.urls.at(-1)!).searchParams.get('pageToken')).toBe('R1');
  });
});

describe('GalleryHolder failures', () => {
  // The same four failures run through the first load, a refresh and a next page. Each row holds a
  // name, the answer and the texts the failed state must carry.
  const failures: [string, Answer, typeof NETWORK_FAILURE][] = [
    ['a network failure', { networkFailure: true }, NETWORK_FAILURE],
    ['an answer that is not JSON', notJson, GENERAL_FAILURE],
    ['an error answer of the service', errorAnswer, GENERAL_FAILURE],
    ['a wrongly typed member', wrongShape, GENERAL_FAILURE],
  ];

  it.each(failures)('load with %s ends in loadFailed with its texts and an empty list', async (_n, answer, texts) => {
    const { http, holder, states } = setUp();
    http.queue(answer);
    await holder.load();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loadFailed', ...texts }]);
    expect(holder.videos).toEqual([]);
  });

  it.each(failures)('refresh with %s ends in refreshFailed and gives back the list the user had', async (_n, answer, texts) => {
    const { http, holder, states, titles } = setUp();
    http.queue(searchAnswer(0, 2, 'T1'), searchAnswer(2, 4, 'T2'), answer);
    await holder.load();
    await holder.loadNextPage();
    // Kept to compare identity: after the failed refresh the holder must give back this very array
    // with its four videos, though the list is empty while the refresh runs.
    const shared = holder.videos;
    const refreshing = holder.refresh();
    expect(holder.videos).toHaveLength(0);
    await refreshing;
    expect(states.at(-1)).toEqual({ kind: 'refreshFailed', ...texts, videos: shared });
    expect(holder.videos).toBe(shared);
    expect(titles()).toEqual(['Video 0', 'Video 1', 'Video 2', 'Video 3']);

    // Paging goes on where it was.
    http.queue(searchAnswer(4, 6, 'T3'));
    await holder.loadNextPage();
    // The failed refresh must not lose the token of the last good page, or paging would start over
    // or skip videos.
    expect(new URL(http.urls.at(-1)!).searchParams.get('pageToken')).toBe('T2');
    expect(titles()).toHaveLength(6);
  });

  it.each(failures)('a next page with %s keeps the list and asks for the same page again', async (_n, answer, texts) => {
    const { http, holder, states, titles } = setUp();
    http.queue(searchAnswer(0, 2, 'T1'), answer, searchAnswer(2, 4, 'T2'));
    await holder.load();
    await holder.loadNextPage();
    expect(states.at(-1)).toEqual({ kind: 'loadMoreFailed', ...texts, videos: holder.videos });
    expect(titles()).toEqual(['Video 0', 'Video 1']);

    // A failed next page leaves the token as it was, so this call asks for T1 again and appends
    // videos 2 and 3 to the two already there.
    await holder.loadNextPage();
    // The first URL is left out, as the first load carries no token.
    expect(http.urls.slice(1).map((u) => new URL(u).searchParams.get('pageToken'))).toEqual(['T1', 'T1']);
    expect(titles()).toHaveLength(4);
  });

  it('writes general failures to the debug log without the API key, and network failures not at all', async () => {
    const { http, holder } = setUp();
    // Three loads, but only two log lines are expected, since the network failure in the middle
    // writes none. The last answer has the key in its own body, so a log line that quoted the
    // answer would give it away.
    http.queue(errorAnswer, { networkFailure: true }, { text: `not json ${API_KEY}` });
    await holder.load();
    await holder.load();
    await holder.load();
    expect(logLines).toEqual([
      expect.stringMatching(/^debug: VideoAnswerError: .*no "items" list/),
      expect.stringMatching(/^debug: VideoAnswerError/),
    ]);
    expect(logLines.join('\n')).not.toContain(API_KEY);
  });
});

describe('GalleryHolder connectivity watch', () => {
  it('after a failed first load, loads the list on its own once Wi-Fi is back and the host answers', async () => {
    const { http, connectivity, holder, states } = setUp();
    http.queue({ networkFailure: true });
    await holder.load();
    // The failed load has left exactly one subscription, which the changes below go through.
    expect(connectivity.subscribers).toBe(1);

    // Neither "none" nor "ethernet" leads to a check of the host, so the count of checks below is
    // 1, from the "wifi" change alone.
    await connectivity.change('none');
    await connectivity.change('ethernet');
    // Sets the result of the next host check. With false the watch goes on and the failed state
    // stays.
    connectivity.reachability.push(false);
    await connectivity.change('wifi');
    expect(states.at(-1)?.kind).toBe('loadFailed');
    expect(connectivity.checks).toBe(1);

    connectivity.reachability.push(true);
    await connectivity.change('mobile');
    expect(states.at(-1)).toEqual({ kind: 'loading' });
    // The watch ends as soon as the reload starts, before its answer is there, so a further change
    // cannot start a second load.
    expect(connectivity.subscribers).toBe(0);
    expect(http.urls).toHaveLength(2);
    // The reload starts from the first page, so it sends no token.
    expect(new URL(http.urls[1]).searchParams.has('pageToken')).toBe(false);
    await http.answer(searchAnswer(0, 2, 'T1'));
    expect(states.at(-1)?.kind).toBe('loaded');
    expect(holder.videos).toHaveLength(2);
  });

  it('carries the current list after a failed next page; a later failure starts one new watch', async () => {
    const { http, connectivity, holder, states } = setUp();
    http.queue(searchAnswer(0, 2, 'T1'), { networkFailure: true }, { networkFailure: true });
    await holder.load();
    await holder.loadNextPage();
    // This second failure comes while a watch is already running and must not add another, hence
    // the single subscriber.
    await holder.loadNextPage();
    expect(connectivity.subscribers).toBe(1);

    connectivity.reachability.push(true);
    await connectivity.change('wifi');
    // With videos already on screen the holder reports the restored connection along with the
    // list, where after a failed first load it loaded again by itself.
    expect(states.at(-1)).toEqual({ kind: 'connectionRestored', videos: holder.videos });
    expect((states.at(-1) as { videos: unknown }).videos).toBe(holder.videos);
  });

  it('close ends the watch, cancels the requests on their way and drops answers that arrive afterwards', async () => {
    const { http, connectivity, holder, states } = setUp();
    http.queue({ networkFailure: true });
    await holder.load();
    const count = states.length;
    const loading = holder.refresh();
    // The first request had already failed by itself and so does not count as cancelled; the
    // refresh is still open.
    expect(http.cancelled).toEqual([false, false]);
    holder.close();
    expect(http.cancelled).toEqual([false, true]);
    expect(connectivity.subscribers).toBe(0);
    // The double delivers the answer in spite of the cancelling, so it is the holder that has to
    // drop it.
    await http.answer(searchAnswer(0, 2, 'T1'));
    await loading;
    // The host would answer now, but the watch is gone, so the change to Wi-Fi must not start a
    // load.
    connectivity.reachability.push(true);
    await connectivity.change('wifi');
    expect(states).toHaveLength(count + 1); // only the refreshing published before close
  });

  it('a next page that fails after close starts no watch and logs nothing', async () => {
    const { http, connectivity, holder, states } = setUp();
    http.queue(searchAnswer(0, 2, 'T1'));
    await holder.load();
    const count = states.length;
    const nextPage = holder.loadNextPage();
    holder.close();
    // Before `close` this failure would publish `loadMoreFailed` and start a watch; afterwards
    // neither may happen, as nothing would be left to end that watch.
    await http.answer({ networkFailure: true });
    await nextPage;
    expect(states).toHaveLength(count + 1); // the loadingMore before close
    expect(connectivity.subscribers).toBe(0);
    expect(logLines).toEqual([]);
  });
});
