import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../testing/appHarness';
import { dashboard, fixtureApp, webPage } from '../testing/appFixture';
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
