// @ts-check
// Lets the app ask whether another app can open the links of custom pages (web, mail, phone, text
// and store links): Android 11 and later answer only for intents the manifest declares in <queries>,
// and iOS only for schemes listed in LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {{ action?: { $: Record<string, string> }[], category?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[] }} Intent */

const ANDROID_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];
const IOS_SCHEMES = ['mailto', 'tel', 'sms'];

/** @param {string} scheme @returns {Intent} */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** @param {Intent} intent */
const schemeOf = (intent) => intent?.data?.[0]?.$?.['android:scheme'];

/** @param {ExpoConfig} config */
function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = /** @type {{ queries?: { intent?: Intent[] }[] }} */ (cfg.modResults.manifest);
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const declared = new Set(queries.intent.map(schemeOf).filter(Boolean));
    for (const scheme of ANDROID_SCHEMES) if (!declared.has(scheme)) queries.intent.push(viewIntent(scheme));
    return cfg;
  });
}

/** @param {ExpoConfig} config */
function withIosQueries(config) {
  return withInfoPlist(config, (cfg) => {
    const listed = new Set(cfg.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of IOS_SCHEMES) listed.add(scheme);
    cfg.modResults.LSApplicationQueriesSchemes = [...listed];
    return cfg;
  });
}

/** @param {ExpoConfig} config */
module.exports = function withExternalLinkQueries(config) {
  return withIosQueries(withAndroidQueries(config));
};
