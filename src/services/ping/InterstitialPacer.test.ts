/*
 * Checks the pacer's reasons for refusing an interstitial, its copy of the excluded routes and its
 * counter reset, with a fake clock and a fixed random source in place of the real ones.
 */
import type { ActivityConfig } from '../../app/activityModel';
import { FakeTimers } from '../testing';
import { InterstitialPacer } from './InterstitialPacer';

/**
 * Holds only the fields the pacer reads, plus the kind, hence the cast through unknown.
 */
const activity = (route: string, enabled = true, networks: string[] = ['net']): ActivityConfig =>
  ({ kind: 'webView', route, interstitialEnabled: enabled, interstitialNetworks: networks }) as unknown as ActivityConfig;

describe('InterstitialPacer', () => {
  it('answers false at once while no network is prepared', async () => {
    const pacer = new InterstitialPacer(new FakeTimers());
    const proceed = jest.fn();
    expect(await pacer.intercept(activity('/a'))).toBe(false);
    expect(pacer.refusal(activity('/a'))).toBe('no interstitial network is prepared');
    expect(proceed).not.toHaveBeenCalled();
  });

  // The delay is 1000, so 999 ms is still refused and exactly 1000 passes, as the pacer compares
  // with less-than.
  it.each([
    ['interstitials off', activity('/a', false), 0, 'interstitials are off for this activity'],
    ['no networks for the activity', activity('/a', true, []), 0, 'interstitials are off for this activity'],
    ['an excluded route', activity('/excluded'), 0, 'the route is excluded'],
    ['within the minimum delay', activity('/a'), 999, 'the minimum delay has not passed'],
    ['after the minimum delay', activity('/a'), 1000, null],
  ])('refuses %s', (_name, target, elapsed, reason) => {
    const timers = new FakeTimers();
    const pacer = new InterstitialPacer(timers, () => 0);
    // Without a network, refusal would stop at its first check and no other reason could be
    // reached.
    pacer.addNetwork({ name: 'net' });
    pacer.setExcludedRoutes(['/excluded']);
    pacer.interstitialDelay = 1000;
    pacer.lastShownAt = timers.now() - elapsed;
    expect(pacer.refusal(target)).toBe(reason);
  });

  it('replaces the excluded routes as a whole and keeps its own copy', () => {
    const pacer = new InterstitialPacer(new FakeTimers());
    const routes = ['/a', '/b'];
    pacer.setExcludedRoutes(routes);
    // Changes the caller's array after the call; the pacer must not see it.
    routes.push('/c');
    expect(pacer.excludedRoutes).toEqual(['/a', '/b']);
    pacer.setExcludedRoutes([]);
    expect(pacer.excludedRoutes).toEqual([]);
  });

  // The threshold is 2 + floor(r * 4): 0 gives 2, and 0.9999 gives 2 + floor(3.9996) = 5.
  it.each([
    [0, 2],
    [0.9999, 5],
  ])('resets the delay to 0 and draws the threshold from 2..5 (random %p gives %p)', (r, threshold) => {
    const pacer = new InterstitialPacer(new FakeTimers(), () => r);
    pacer.counter = 3;
    pacer.resetCounters();
    expect([pacer.interstitialDelay, pacer.counter, pacer.threshold]).toEqual([0, 0, threshold]);
  });
});
