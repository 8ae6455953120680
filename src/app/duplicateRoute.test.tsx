/*
 * Walks the rendered app through a configuration in which two web page entries share a route, and
 * checks that the later entry is the one in force everywhere. One listener on the navigator
 * collects the records handed to the gate, and a second one, the screen view tracker, collects
 * titles. Both lists and the recorded web views only grow during the test, so each step asserts
 * the whole sequence so far and the steps depend on their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ActivityConfig, WebViewActivityConfig } from './activityModel';
import { renderApp } from '../testing/appHarness';
import { about, dashboard, fixtureApp, webPage } from '../testing/appFixture';
import { MemoryPreferences } from '../platform/preferences';
import { recordedWebViews, resetRecordedWebViews } from '../platform/testing/recordingWebView';
import { ScreenViewTracker } from '../services/analytics/ScreenViewTracker';

// The record of web views is shared by the module, and the test addresses it by index and length
// from zero.
beforeEach(resetRecordedWebViews);

describe('two entries with one route', () => {
  // A configuration broken by hand: the same route twice, with different records.
  const older = webPage('Old News');
  // The spread keeps the older route, while title and page file differ, so each assertion can tell
  // which of the two records was used.
  const newer: WebViewActivityConfig = { ...older, title: 'News', localPage: older.localPage.replace('index.html', 'latest.html') };
  const links = webPage('Links');
  // The dashboard is built from the older record, so a button labelled "News" can only come from
  // looking the record up by its route.
  const config = fixtureApp({ activities: [older, links, newer, dashboard('Home', [older, links]), about()] });

  function render() {
    const app = renderApp(config);
    const gated: ActivityConfig[] = [];
    const screenViews: string[] = [];
    app.runtime.navigator.addListener({
      // Answering false lets the navigation go on, so this listener records without changing what
      // the app does.
      intercept: async (activity) => {
        gated.push(activity);
        return false;
      },
      onNavigated: () => undefined,
    });
    app.runtime.navigator.addListener(
      new ScreenViewTracker(
        {
          setCollectionEnabled: async () => undefined,
          logAppOpen: async () => undefined,
          logScreenView: async (name) => void screenViews.push(name),
        },
        Promise.resolve(new MemoryPreferences()),
      ),
    );
    return { app, gated, screenViews };
  }

  it('are one record for the screen, a dashboard button, a deep link, the route observer, the gate and analytics: the later', async () => {
    const { gated, screenViews } = render();
    await screen.findAllByTestId('dashboard-button');

    // The dashboard button.
    fireEvent.press(screen.getByLabelText('News'));
    await screen.findByLabelText('Web view page');
    await waitFor(() => expect(recordedWebViews).toHaveLength(1));
    expect(recordedWebViews[0].props.content).toEqual({ asset: newer.localPage });
    expect(within(screen.getByTestId('app-bar')).getByText('News')).toBeTruthy();
    await waitFor(() => expect(screenViews).toEqual(['News']));
    expect(gated).toEqual([newer]);

    // Back: the route observer runs the gate on the record of the route left.
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    // Going back reports "News" a second time and not "Home", because the gate runs on the route
    // that was popped, not on the one uncovered.
    await waitFor(() => expect(screenViews).toEqual(['News', 'News']));
    expect(gated).toEqual([newer, newer]);

    // A deep link in another custom page.
    fireEvent.press(await screen.findByLabelText('Links'));
    await waitFor(() => expect(recordedWebViews).toHaveLength(2));
    await act(async () => {
      // Both records share the route, so this address names either; the slice drops the leading
      // "/", which a link leaves out. Index 1 is the web view of Links, since the closed page's
      // entry stays at index 0.
      recordedWebViews[1].props.shouldNavigate!(`tessaroV3://${older.route.slice(1)}`);
    });
    await waitFor(() => expect(recordedWebViews).toHaveLength(3));
    expect(recordedWebViews[2].props.content).toEqual({ asset: newer.localPage });
    // In order: News opened, News left, Links opened, News opened by the link. Links appears once
    // because it stays on the stack under the linked page.
    await waitFor(() => expect(screenViews).toEqual(['News', 'News', 'Links', 'News']));
    expect(gated).toEqual([newer, newer, links, newer]);
  });
});
