import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../testing/appHarness';
import { about, dashboard, fixtureApp, fixtureTheme, webPage, youtube } from '../testing/appFixture';
import type { ActivityConfig, EcommerceProductActivityConfig, ScreenBuilders } from './activityModel';
import { screens } from '../activities/screens';
import { MemoryPreferences } from '../platform/preferences';
import { setLogSink, type LogSink } from '../platform/log';
import { FakeTimers, RecordingHttpClient } from '../services/testing';
import { GAMIFICATION_REFRESH_MS, GamificationController } from '../services/gamification/GamificationController';
import { GamificationRepository } from '../services/gamification/GamificationRepository';

let previousSink: LogSink;
beforeEach(() => (previousSink = setLogSink(() => undefined)));
afterEach(() => setLogSink(previousSink));

describe('the gamification controller of the app root', () => {
  function renderWithController() {
    const timers = new FakeTimers();
    const http = new RecordingHttpClient();
    const created: GamificationController[] = [];
    const pages = [webPage('News')];
    const app = renderApp(fixtureApp({ activities: [...pages, dashboard('Home', pages)] }), {
      services: {
        createGamificationController: (packageName, projectId, ping) => {
          const repository = new GamificationRepository({
            packageName,
            projectId,
            client: { send: (request) => http.send(request) },
            preferences: async () => new MemoryPreferences(),
            clock: timers,
          });
          const controller = new GamificationController(repository, ping, timers);
          created.push(controller);
          return controller;
        },
      },
    });
    return { ...app, timers, http, created };
  }

  it('is made once and keeps one ticker across re-renders', async () => {
    const { rerender, timers, created } = renderWithController();
    await screen.findAllByTestId('dashboard-button');
    rerender();
    rerender();
    expect(created).toHaveLength(1);
    expect(timers.pending).toBe(1);
    expect(created[0].ticker.isRunning).toBe(true);
  });

  it('stops its ticker when the root goes away', async () => {
    const { view, timers, http, created } = renderWithController();
    await screen.findAllByTestId('dashboard-button');
    view.unmount();
    expect(created[0].ticker.isRunning).toBe(false);
    expect(timers.pending).toBe(0);
    await act(() => timers.advance(3 * GAMIFICATION_REFRESH_MS));
    expect(http.requests).toHaveLength(0);
  });
});

describe('the launch screen', () => {
  const news = webPage('News');
  const videos = youtube('Videos');
  const info = about({ title: 'Info' });
  const shop: EcommerceProductActivityConfig = {
    kind: 'ecommerceProduct',
    route: '/product_1700000000_ffffffff00',
    title: 'Shop',
    icon: news.icon,
    navigationStyle: 'backButton',
    actions: [],
    pageTheme: fixtureTheme(),
    interstitialEnabled: false,
    interstitialNetworks: [],
    product: { name: 'Seeds' },
  };
  const home = dashboard('Home', [news, videos, info, shop]);
  const activities: ActivityConfig[] = [news, videos, info, shop, home];
  const failingAbout: ScreenBuilders = {
    ...screens,
    about: () => {
      throw new Error('broken about page');
    },
  };

  it.each<[string, string, string, ScreenBuilders | undefined]>([
    ['a dashboard', home.route, 'Home', undefined],
    ['a web page', news.route, 'News', undefined],
    ['a YouTube gallery', videos.route, 'Videos', undefined],
    ['an About page', info.route, 'Info', undefined],
    ['a page of a kind drawn inert (a product)', shop.route, 'Shop', undefined],
    ['a page that cannot be built: its error page', info.route, 'This page could not be shown.', failingAbout],
  ])('goes once %s first has drawn its first frame, not before', async (_name, initialRoute, shows, screenBuilders) => {
    // The failing page's error goes to the console as React reports it.
    if (screenBuilders) jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // What the user would see the moment the launch screen goes.
    const seenAtRelease: [string, boolean][] = [];
    renderApp(fixtureApp({ activities, initialRoute }), {
      screens: screenBuilders,
      launchScreen: { release: (reason) => void seenAtRelease.push([reason, screen.queryAllByText(shows).length > 0]) },
    });
    await waitFor(() => expect(seenAtRelease).toEqual([['first-frame', true]]));
    jest.restoreAllMocks();
  });
});
