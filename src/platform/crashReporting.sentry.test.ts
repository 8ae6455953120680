// The client keeps cleanup intervals (one from its import, one per start) that closing it leaves running.
import { stopStartedIntervals } from '../testing/intervals';
import * as Sentry from '@sentry/react-native';
import { SentryCrashReportingClient } from './crashReporting.sentry';
import { startCrashReporting, startServices } from '../app/startup';
import { about, fixtureApp } from '../testing/appFixture';
import { ActivityNavigator } from '../app/activityNavigator';
import { devLogServices } from '../testing/loggingServices';
import { clearSecrets, registerSecrets } from './log';
import { configSecrets } from '../app/secrets';

type Envelope = [Record<string, unknown>, [Record<string, unknown>, Record<string, unknown>][]];

/** A transport of the real client that keeps what it would send. */
function recordingTransport(sent: Envelope[]) {
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(envelope as Envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
}

function events(sent: Envelope[]) {
  return sent.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, payload]) => payload as Record<string, any>));
}

let pauses = 0;
const pause = async () => {
  pauses += 1;
  await new Promise((r) => setTimeout(r, 0));
};

describe.each([
  ['started at once', undefined],
  ['started in slices', pause],
])('crash reports of the real client, %s', (_start, slices) => {
  const config = fixtureApp({ activities: [about()] });
  const sent: Envelope[] = [];
  const client = new SentryCrashReportingClient({ transport: recordingTransport(sent), pause: slices });
  let random: jest.SpyInstance;

  beforeAll(async () => {
    pauses = 0;
    // Each event is sampled at one in ten; a low random number lets every one through.
    random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
    await startCrashReporting(config, client, async () => undefined);
  });
  afterAll(async () => {
    random.mockRestore();
    await Sentry.close();
    stopStartedIntervals();
  });
  beforeEach(() => (sent.length = 0));

  it('install the default integrations, one per pause when started in slices', () => {
    const installed = (Sentry.getClient() as unknown as { _integrations: Record<string, unknown> })._integrations;
    expect(Object.keys(installed)).toEqual(expect.arrayContaining(['InboundFilters', 'Dedupe', 'Breadcrumbs']));
    expect(pauses).toBe(slices ? Object.keys(installed).length : 0);
  });

  const flush = async (count = 1) => {
    for (let i = 0; i < 40 && events(sent).length < count; i++) await new Promise((r) => setTimeout(r, 25));
  };

  it('carry the release, the user id and the four extras, and the hint of a failing start-up', async () => {
    const services = {
      ...devLogServices(),
      createInterstitialPacer: () => {
        throw new Error('ads broke');
      },
    };
    const navigator = new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });
    await startServices(config, services, navigator, { crash: client, device: { platform: 'web', androidSdkLevel: async () => null } });
    await flush();
    const reports = events(sent);
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report.release).toBe('org.example.fieldnotes+2.0.7+45@3.1.4');
    expect(report.user).toEqual({ id: '424242' });
    expect(report.extra).toEqual({ builderVersion: '3.1.4', appId: 'org.example.fieldnotes', appVersion: '2.0.7', versionCode: '45' });
    expect(report.contexts.hint).toEqual({ 'Exception in ads initialization: ': 'Error: ads broke' });
    expect(report.exception.values[0].value).toBe('ads broke');
  });

  it('never carry an API key from a URL, in the message or in a breadcrumb', async () => {
    client.addBreadcrumb({
      category: 'http',
      message: 'GET https://www.googleapis.com/youtube/v3/search?part=snippet&key=AIzaSyD4kq7Vb2Xw9Lm3Np8Rt5Hc1Fg6Js0Ye4U&q=x',
    });
    client.captureException(new Error('failed https://www.googleapis.com/youtube/v3/videos?key=AIzaSyD4kq7Vb2Xw9Lm3Np8Rt5Hc1Fg6Js0Ye4U'), {
      exception: 'x',
    });
    await flush();
    const text = JSON.stringify(events(sent));
    expect(text).not.toContain('AIzaSyD4kq7Vb2Xw9Lm3Np8Rt5Hc1Fg6Js0Ye4U');
    expect(text).toContain('key=[redacted]');
  });

  it("never carry a key of the configuration: the ping's app key, the analytics keys, the push app id", async () => {
    registerSecrets(configSecrets(config));
    try {
      const { appKey } = config.pingSettings;
      client.addBreadcrumb({
        category: 'fetch',
        message: `GET https://ping.builder.example.org/v3/ping/?_v=3&a=${appKey}&l=1`,
        data: { push: config.pushAppId },
      });
      client.captureException(new Error(`analytics ${config.analyticsKeyAndroid} / ${config.analyticsKeyIos} failed for ${appKey}`), {
        exception: config.pushAppId,
      });
      await flush();
      const text = JSON.stringify(events(sent));
      for (const secret of [appKey, config.analyticsKeyAndroid, config.analyticsKeyIos, config.pushAppId])
        expect(text).not.toContain(secret);
      expect(text).toContain('a=[redacted]');
    } finally {
      clearSecrets();
    }
  });

  it('are sampled one in ten', async () => {
    random.mockReturnValue(0.5);
    client.captureException(new Error('dropped'), { exception: 'x' });
    await flush(1);
    expect(events(sent)).toHaveLength(0);
    random.mockReturnValue(0.05);
  });
});

describe('a configuration without a data source name', () => {
  it('runs the app without crash reporting', async () => {
    const runner = jest.fn(async () => undefined);
    await new SentryCrashReportingClient().init((o) => (o.dsn = ''), runner);
    expect(runner).toHaveBeenCalledTimes(1);
  });
});
