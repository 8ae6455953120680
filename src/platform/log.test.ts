/*
 * Checks that no secret gets through to a log line, by two routes: patterns that recognise keys
 * inside URLs, and exact values registered from the configuration. The first table calls the
 * redaction directly, while the second test goes through both logs and records what reaches the
 * sink.
 */
import { clearSecrets, debugLog, devLog, redactSecrets, registerSecrets, setLogSink } from './log';
import { configSecrets } from '../app/secrets';
import { about, fixtureApp, youtube } from '../testing/appFixture';

// Registered secrets are module state and each registration adds to the last, so without this they
// would carry over into later tests.
afterEach(clearSecrets);

describe('secrets in log lines', () => {
  // Nothing is registered here, so the patterns alone do the work. The last row keeps its
  // parameter because its path is not a ping address.
  it.each([
    [
      'an API key in a query',
      'GET https://www.googleapis.com/youtube/v3/search?part=snippet&key=AIzaSyD4kq7&q=x',
      'GET https://www.googleapis.com/youtube/v3/search?part=snippet&key=[redacted]&q=x',
    ],
    [
      'the key of a crash-report DSN',
      'dsn https://0123456789abcdef0123456789abcdef@o1.ingest.example.org/1',
      'dsn https://[redacted]@o1.ingest.example.org/1',
    ],
    [
      "the ping's app key",
      'Could not reach https://ping.tessaro.app/v3/ping/?_v=3&a=b7e2c9a4-3f1d&l=1',
      'Could not reach https://ping.tessaro.app/v3/ping/?_v=3&a=[redacted]&l=1',
    ],
    ["the ping's app key first", 'https://p.example/v3/ping?a=k%20y&l=0', 'https://p.example/v3/ping?a=[redacted]&l=0'],
    ['no key: an `a` parameter elsewhere', 'https://example.org/search?a=1&b=2', 'https://example.org/search?a=1&b=2'],
  ])('hides %s', (_name, text, shown) => {
    expect(redactSecrets(text)).toBe(shown);
  });

  it('hides every key of the configuration wherever it shows, as it is or percent-encoded, in both logs', () => {
    // Percent-encoding turns the slash, plus and equals signs into %2F, %2B and %3D, so this key
    // has two different forms to hide.
    const config = fixtureApp({ activities: [about(), youtube('Videos', { apiKey: 'AIzaVideosKey/with+signs=' })] });
    registerSecrets(configSecrets(config));
    const lines: string[] = [];
    const previous = setLogSink((channel, line) => lines.push(`${channel} ${line}`));
    try {
      // The object becomes JSON before redaction, which is how a key nested in it is found.
      debugLog('ping', { body: `key ${config.pingSettings.appKey}` }, config.analyticsKeyAndroid);
      devLog(`push ${config.pushAppId}; ios ${config.analyticsKeyIos}; ${encodeURIComponent('AIzaVideosKey/with+signs=')}`);
      devLog('AIzaVideosKey/with+signs=', new Error(`boom ${config.pingSettings.appKey}`));
    } finally {
      // Restored even when a log call throws, or later tests would write into this array.
      setLogSink(previous);
    }
    expect(lines).toEqual([
      'debug ping {"body":"key [redacted]"} [redacted]',
      'dev push [redacted]; ios [redacted]; [redacted]',
      'dev [redacted] Error: boom [redacted]',
    ]);
  });

  it("takes the configuration's keys, and no value too short to be one", () => {
    const config = fixtureApp({ activities: [about(), youtube('Videos')] });
    expect(configSecrets(config).sort()).toEqual(
      [
        '0c1d2e3f-4a5b-4c6d-8e7f-901234567890',
        'ANDROIDKEY0123456789',
        'IOSKEY01234567890ABC',
        '11111111-2222-4333-8444-555555555555',
        '0123456789abcdef0123456789abcdef',
        'AIzaFixtureKey_0123456789abcdefghijklmno',
      ].sort(),
    );
    // The short strings fall under the six-character minimum and the last two are not strings, so
    // ordinary text stays readable.
    registerSecrets(['', '1', 'abc', null, undefined]);
    expect(redactSecrets('1 abc text')).toBe('1 abc text');
  });
});
