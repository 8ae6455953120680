/*
 * Runs the custom page screen inside the whole app, opened from its dashboard button, with
 * recorded web views in place of real ones. The tests call the props the screen handed to the web
 * view, as the component would, and then check the commands it received and the screens that show.
 * Presses on the back button go through the navigator, so the hand-over between page history and
 * screen stack is covered too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../testing/appHarness';
import { about, dashboard, fixtureApp, webPage } from '../../testing/appFixture';
import { recordedWebViews, resetRecordedWebViews } from '../../platform/testing/recordingWebView';

const news = webPage('News');
const config = fixtureApp({ activities: [news, dashboard('Home', [news]), about()] });
const NEWS = news.localPage;

// The list of recorded views is shared by all tests, and their count and positions are checked, so
// it has to start empty.
beforeEach(resetRecordedWebViews);

async function openNews() {
  const app = renderApp(config);
  await screen.findAllByTestId('dashboard-button');
  fireEvent.press(screen.getByLabelText('News'));
  await screen.findByLabelText('Web view page');
  await waitFor(() => expect(recordedWebViews).toHaveLength(1));
  return { app, view: recordedWebViews[0] };
}

/** The recorded web view reports something, as the component would. */
const report = (fn: () => void) => act(async () => fn());

describe('custom page screen', () => {
  it('shows its local page with link decisions and pull-to-refresh, and no script bridge', async () => {
    const { view } = await openNews();
    expect(view.props.content).toEqual({ asset: NEWS });
    expect(view.props.shouldNavigate).toBeDefined();
    expect(view.props.pullToRefresh?.refreshing).toBe(false);
    expect(view.props.scriptBridge).toBeFalsy();
    expect(view.handlers).toEqual([]);
  });

  it('pull-to-refresh reloads and spins until the page reports 100 %', async () => {
    const { view } = await openNews();
    await report(() => view.props.pullToRefresh!.onRefresh());
    expect(view.calls).toEqual(['reload']);
    expect(view.props.pullToRefresh?.refreshing).toBe(true);
    await report(() => view.props.onProgress?.(60));
    expect(view.props.pullToRefresh?.refreshing).toBe(true);
    await report(() => view.props.onProgress?.(100));
    expect(view.props.pullToRefresh?.refreshing).toBe(false);
  });

  it('back steps through the page history before it leaves the screen', async () => {
    const { view } = await openNews();
    view.history.push(`file:///android_asset/downloaded_assets${news.route}/recipes.html`);
    // The load stop makes the holder look at the history again. Without it the screen would not
    // yet know of the new entry, and the first Back would leave.
    await report(() => view.props.onLoadStop?.(view.history.current));
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    await waitFor(() => expect(view.calls).toEqual(['go -1']));
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
    // The step used up the history, so this press closes the screen and no second 'go' is
    // recorded.
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    await waitFor(() => expect(screen.queryByLabelText('Web view page')).toBeNull());
    expect(view.calls).toEqual(['go -1']);
  });

  it('a load error shows the error page in the same web view', async () => {
    const { view } = await openNews();
    await report(() => view.props.onLoadError?.('file:///android_asset/' + NEWS, -1, 'failed'));
    expect(view.calls).toEqual(['load assets/vantel_sys_tessaro_error_page.html']);
  });

  it('a deep link opens its activity and keeps the page; a web link goes to another app', async () => {
    const { view, app } = await openNews();
    // Starts as true, so a false afterwards proves that the decision was really made.
    let allowed = true;
    await act(async () => {
      allowed = view.props.shouldNavigate!('tessarov3://about');
    });
    expect(allowed).toBe(false);
    await screen.findByLabelText('About page');
    await act(async () => {
      // The first web view is still mounted under the About page and can still report a link.
      allowed = view.props.shouldNavigate!('https://example.org/');
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(app.opened).toEqual(['https://example.org/']));
  });

  it('a sub-page that cannot be read opens a new screen of the same activity on the error page', async () => {
    const { view } = await openNews();
    await act(async () => {
      // The scheme is written in another case than in the deep link above and is still taken as
      // the app's own.
      view.props.shouldNavigate!(`tessaroV3://${news.route.slice(1)}/missing.html`);
    });
    await waitFor(() => expect(recordedWebViews).toHaveLength(2));
    // The error page is the new view's first content, not something loaded after a failure, so one
    // Back is enough to leave.
    expect(recordedWebViews[1].props.content).toEqual({ asset: 'assets/vantel_sys_tessaro_error_page.html' });
    // The new screen has its own holder: the first web view was not asked anything.
    expect(view.calls).toEqual([]);
    // Both screens are mounted and each has a back button; the last one belongs to the screen on
    // top.
    await act(async () => fireEvent.press(screen.getAllByTestId('back-button').at(-1)!));
    await waitFor(() => expect(recordedWebViews[1].mounted).toBe(false));
    expect(view.mounted).toBe(true);
  });
});
