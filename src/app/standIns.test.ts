import { STAND_IN_WEB_ANALYTICS, withStandIns } from './standIns';
import { about, fixtureApp } from '../testing/appFixture';

describe('web analytics of stand-in builds', () => {
  const config = fixtureApp({ activities: [about()] });

  it('is given only when the page asks for it', () => {
    expect(withStandIns(config, 'http://127.0.0.1:19017', true).hosts.webAnalytics).toEqual(STAND_IN_WEB_ANALYTICS);
    expect(withStandIns(config, 'http://127.0.0.1:19017', false).hosts.webAnalytics).toBe(config.hosts.webAnalytics);
    expect(withStandIns(config, 'http://127.0.0.1:19017').hosts.webAnalytics).toBe(config.hosts.webAnalytics);
  });

  it('never reaches a real build', () => {
    expect(withStandIns(config, '', true)).toBe(config);
  });
});
