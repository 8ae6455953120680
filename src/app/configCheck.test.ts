/*
 * Feeds small fixture configurations to the configuration check and compares the sentences it
 * returns. The fault table holds functions, so each configuration is built when its own case runs.
 * Faults are compared as whole sentences, so new wording in the check has to be carried over here.
 */
import { configFaults } from './configCheck';
import { ActivityEntry } from './activityModel';
import { dashboard, fixtureApp, fixtureButton, webPage } from '../testing/appFixture';

const page = webPage('Page');
const home = dashboard('Home', [page]);
/**
 * The default stands only when nothing is passed: a case that changes the menu or the initial
 * route has to give its activities again.
 */
const app = (change: Parameters<typeof fixtureApp>[0] = { activities: [home, page] }) => fixtureApp(change);

describe('configFaults', () => {
  it('finds nothing in a configuration that holds together', () => {
    expect(configFaults(app())).toEqual([]);
  });

  it('takes two activities with one route as no fault', () => {
    expect(configFaults(app({ activities: [home, page, page] }))).toEqual([]);
  });

  it.each([
    [
      'an initial route naming no activity',
      () => app({ activities: [home, page], initialRoute: '/about' }),
      'The initial route /about names no activity',
    ],
    [
      'a dashboard link to no activity',
      () => app({ activities: [home], menu: [] }),
      `The dashboard ${home.route} links to ${page.route}, which names no activity`,
    ],
    [
      'a menu item naming no activity',
      () => app({ activities: [dashboard('Home', [])], menu: [page] }),
      `The menu lists ${page.route}, which names no activity`,
    ],
    [
      'a link to an activity without a button there',
      () => ({ ...app(), activities: [new ActivityEntry(home, new Map()), new ActivityEntry(page, new Map())] }),
      `The activity ${page.route} has no button for the dashboard ${home.route}`,
    ],
    [
      'a button font the app does not ship',
      () => {
        const button = { ...fixtureButton(page), titleStyle: { ...fixtureButton(page).titleStyle, family: 'Comic Sans' } };
        // The button is filed under the home route, where the link from home looks for it, so the
        // missing-button fault stays out of this case.
        return { ...app(), activities: [new ActivityEntry(home, new Map()), new ActivityEntry(page, new Map([[home.route, button]]))] };
      },
      `A button of ${page.route} uses the font family Comic Sans, which the app does not ship`,
    ],
  ])('%s', (_name, config, fault) => {
    // Asks only that the sentence is among the faults; another fault of the same configuration
    // would not fail the case.
    expect(configFaults(config())).toContain(fault);
  });
});
