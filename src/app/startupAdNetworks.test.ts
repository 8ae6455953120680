import { startServices, type ServicesConfig } from './startup';
import { ActivityNavigator } from './activityNavigator';
import { devLogServices, rethrowingCrashReporting } from '../testing/loggingServices';
import { recordLogLines } from '../testing/logLines';
import type { DeviceInfo } from '../platform/device';

const noAds: ServicesConfig = {
  pingSettings: { baseUrl: 'http://127.0.0.1:1', appKey: '00000000-0000-0000-0000-000000000000', enabled: false },
  adNetworksA: [],
  adNetworksB: [],
  adNetworksC: [],
};

const crash = rethrowingCrashReporting();

const device = (platform: DeviceInfo['platform']): DeviceInfo => ({ platform, androidSdkLevel: async () => 30 });

const log = recordLogLines();

function navigator() {
  return new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });
}

const adLines = () => log.lines.filter((l) => /ad network/i.test(l));

describe('the ad-network steps of start-up', () => {
  it.each(['android', 'ios', 'web'] as const)(
    'on %s log each configured network as skipped, groups in the order C, A, B',
    async (platform) => {
      const nav = navigator();
      const config: ServicesConfig = {
        ...noAds,
        adNetworksA: [{ name: 'alpha' }, { name: 'beta' }],
        adNetworksB: [{ name: 'bravo' }],
        adNetworksC: [{ name: 'charlie' }],
      };
      const started = await startServices(config, devLogServices(), nav, { crash, device: device(platform) });
      expect(adLines()).toEqual([
        'dev Ad network charlie (group C) skipped: this app carries no ad-network code',
        'dev Ad network alpha (group A) skipped: this app carries no ad-network code',
        'dev Ad network beta (group A) skipped: this app carries no ad-network code',
        'dev Ad network bravo (group B) skipped: this app carries no ad-network code',
      ]);
      // Nothing claims to be started.
      expect(log.lines.join('\n')).not.toMatch(/started\b.*ad/i);
      // The pacer listens for the interstitial group, holds its networks and has fresh counters.
      expect(nav.listenerCount).toBe(1);
      expect(log.lines.filter((l) => l.includes('InterstitialPacer.addNetwork'))).toEqual([
        'dev InterstitialPacer.addNetwork alpha',
        'dev InterstitialPacer.addNetwork beta',
      ]);
      expect(log.lines).toContain('dev InterstitialPacer.resetCounters');
      expect(started.pacer).not.toBeNull();
    },
  );

  it('with no configured network log nothing about ads and register no listener', async () => {
    const nav = navigator();
    await startServices(noAds, devLogServices(), nav, { crash, device: device('android') });
    expect(adLines()).toEqual([]);
    expect(nav.listenerCount).toBe(0);
  });

  it('register the pacer only for the interstitial group', async () => {
    const nav = navigator();
    await startServices({ ...noAds, adNetworksB: [{ name: 'b' }], adNetworksC: [{ name: 'c' }] }, devLogServices(), nav, {
      crash,
      device: device('web'),
    });
    expect(adLines()).toHaveLength(2);
    expect(nav.listenerCount).toBe(0);
  });
});
