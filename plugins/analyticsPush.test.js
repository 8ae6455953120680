// @ts-check
const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { analyticsPushSettings } = require('./analyticsPush');

/** @param {string[]} files */
function project(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-'));
  for (const f of files) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    fs.writeFileSync(path.join(root, f), '{}');
  }
  return root;
}

const ONESIGNAL = ['onesignal-expo-plugin', { mode: 'development' }];
const LAUNCH_URLS = './plugins/withPushLaunchUrlsToApp';

describe('native settings of the analytics and push clients', () => {
  it('without back-end files: no screen-analytics plugins, push plugin only', () => {
    /** @type {string[]} */
    const warnings = [];
    const settings = analyticsPushSettings(project([]), {}, (w) => warnings.push(w));
    expect(settings).toEqual({ android: {}, ios: {}, plugins: [ONESIGNAL, LAUNCH_URLS] });
    expect(warnings).toEqual([]);
  });

  it('with both files under firebase/: both plugins and both files', () => {
    const settings = analyticsPushSettings(project(['firebase/google-services.json', 'firebase/GoogleService-Info.plist']), {});
    expect(settings).toEqual({
      android: { googleServicesFile: 'firebase/google-services.json' },
      ios: { googleServicesFile: 'firebase/GoogleService-Info.plist' },
      plugins: ['@react-native-firebase/app', '@react-native-firebase/analytics', ONESIGNAL, LAUNCH_URLS],
    });
  });

  it('takes the files named by the environment, and the release push environment', () => {
    const root = project(['per-app/a.json', 'per-app/i.plist']);
    const env = {
      GOOGLE_SERVICES_JSON: 'per-app/a.json',
      GOOGLE_SERVICE_INFO_PLIST: path.join(root, 'per-app/i.plist'),
      APNS_ENVIRONMENT: 'production',
    };
    const settings = analyticsPushSettings(root, env);
    expect(settings.android.googleServicesFile).toBe('per-app/a.json');
    expect(settings.ios.googleServicesFile).toBe(path.join(root, 'per-app/i.plist'));
    expect(settings.plugins.at(-2)).toEqual(['onesignal-expo-plugin', { mode: 'production' }]);
  });

  it('one file without the other is left out with a warning naming the missing one', () => {
    /** @type {string[]} */
    const warnings = [];
    const settings = analyticsPushSettings(project(['firebase/google-services.json']), {}, (w) => warnings.push(w));
    expect(settings.plugins).toEqual([ONESIGNAL, LAUNCH_URLS]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('firebase/GoogleService-Info.plist is missing');
  });
});
