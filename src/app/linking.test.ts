import { getStateFromPath } from '@react-navigation/native';
import { appLinking } from './linking';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';
const input = { scheme: 'orgexamplefixture', routes: [HOME, PAGE, '/about'], initialRoute: HOME };

describe('links into the app', () => {
  it('on the phone, <scheme>://<route without "/"> opens that activity above the initial one', () => {
    const linking = appLinking({ ...input, platform: 'android' })!;
    expect(linking.prefixes).toEqual(['orgexamplefixture://']);
    const state = getStateFromPath('custompage_1700000001_bbbbbbbbbb', linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual([HOME, PAGE]);
    expect(getStateFromPath('about', linking.config)?.routes.map((r) => r.name)).toEqual([HOME, '/about']);
  });

  it('opens nothing for an address that names no route', () => {
    const linking = appLinking({ ...input, platform: 'ios' })!;
    expect(getStateFromPath('custompage_1700000009_bbbbbbbbbb', linking.config)?.routes.map((r) => r.name) ?? []).not.toContain('/custompage_1700000009_bbbbbbbbbb');
  });

  it('in the browser the address is the route, with no scheme', () => {
    expect(appLinking({ ...input, platform: 'web' })!.prefixes).toEqual([]);
  });

  it('a phone app without a scheme links nothing', () => {
    expect(appLinking({ ...input, scheme: null, platform: 'android' })).toBeNull();
  });
});
