// What the phone builds must hold, read from what `expo export` and `expo prebuild` wrote. Each
// check returns the faults it finds, as sentences that say what is wrong and where; none means the
// build is as it should be. The expectations come from the chosen app's identity (what the
// generator wrote for app.config.ts) and from this file, never from app.config.ts's output: a
// change there that drops the scheme or brings a blocked permission back is what these must catch.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { IOSConfig, XML } from 'expo/config-plugins';

const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist') as { default: { parse(text: string): unknown } };

/** Permissions that libraries bring along and that the app never uses: the manifest must remove them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;
/**
 * The schemes of the links that custom pages hand to other apps (web, mail, phone, text and store
 * links): Android 11 and later answer "can open" only for intents the manifest declares.
 */
export const ANDROID_LINK_QUERIES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'] as const;
/** iOS answers "can open" for other schemes than http(s) only when the app lists them. */
export const IOS_LINK_QUERIES = ['mailto', 'tel', 'sms'] as const;
/** The error pages the web view shows, under assets/ of the asset tree. */
export const ERROR_PAGES = ['assets/vantel_sys_tessaro_error_page.html', 'assets/error_page.html'] as const;

/** What the phone builds of the chosen app must say about it. */
export interface PhoneIdentity {
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  readonly scheme: string;
  /** The asset tree's folders as the app keeps them, and where each comes from. */
  readonly assetTrees: Readonly<Record<'downloaded_assets' | 'assets', string>>;
}

/** The identity of the chosen app, from src/app/generated/nativeIdentity.json. */
export function chosenIdentity(projectRoot: string): PhoneIdentity {
  const identity = JSON.parse(fs.readFileSync(path.join(projectRoot, 'src/app/generated/nativeIdentity.json'), 'utf8')) as {
    name: string;
    version: string;
    versionCode: number;
    scheme: string;
    appFolder: string;
  };
  return {
    name: identity.name,
    version: identity.version,
    versionCode: identity.versionCode,
    scheme: identity.scheme,
    assetTrees: {
      downloaded_assets: path.join(projectRoot, identity.appFolder, 'downloaded_assets'),
      assets: path.join(projectRoot, 'public', 'assets'),
    },
  };
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: unknown, key: string): XmlNode[] =>
  ((node as Record<string, unknown> | undefined)?.[key] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];
const names = (node: unknown, key: string) => children(node, key).map((n) => attr(n, 'android:name'));

/** Every file below `dir`, as paths relative to it with "/", sorted. */
function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (at: string, prefix: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path.join(at, entry.name), rel);
      else out.push(rel);
    }
  };
  walk(dir, '');
  return out.sort();
}

/** The asset tree under `root` (an Android assets folder or the iOS app_assets folder) against its sources. */
function checkAssetTree(root: string, identity: PhoneIdentity, where: string): string[] {
  const faults: string[] = [];
  for (const [tree, source] of Object.entries(identity.assetTrees)) {
    const expected = filesBelow(source);
    const found = filesBelow(path.join(root, tree));
    if (expected.length === 0) faults.push(`${source} holds no files: the asset tree to check is missing`);
    const missing = expected.filter((f) => !found.includes(f));
    const extra = found.filter((f) => !expected.includes(f));
    if (missing.length > 0) faults.push(`${where}/${tree} lacks ${missing.join(', ')}`);
    if (extra.length > 0) faults.push(`${where}/${tree} holds files that are not in ${source}: ${extra.join(', ')}`);
    for (const f of expected.filter((f) => found.includes(f))) {
      if (!fs.readFileSync(path.join(source, f)).equals(fs.readFileSync(path.join(root, tree, f))))
        faults.push(`${where}/${tree}/${f} differs from ${source}/${f}`);
    }
  }
  for (const page of ERROR_PAGES) if (!fs.existsSync(path.join(root, page))) faults.push(`${where} has no error page ${page}`);
  return faults;
}

/** The Android project that `expo prebuild` wrote into `projectDir`/android. */
export async function checkAndroidProject(projectDir: string, identity: PhoneIdentity): Promise<string[]> {
  const faults: string[] = [];
  const android = path.join(projectDir, 'android');
  const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = ((await XML.readXMLAsync({ path: manifestFile })) as { manifest: XmlNode }).manifest;

  const activities = children(children(manifest, 'application')[0], 'activity');
  const opensScheme = activities.some((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        names(filter, 'action').includes('android.intent.action.VIEW') &&
        names(filter, 'category').includes('android.intent.category.BROWSABLE') &&
        names(filter, 'category').includes('android.intent.category.DEFAULT') &&
        children(filter, 'data').some((d) => attr(d, 'android:scheme') === identity.scheme),
    ),
  );
  if (!opensScheme)
    faults.push(`AndroidManifest.xml: no activity has a VIEW/BROWSABLE intent filter for the app's scheme "${identity.scheme}"`);

  const permissions = children(manifest, 'uses-permission');
  for (const permission of BLOCKED_PERMISSIONS) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === permission);
    if (!entries.some((p) => attr(p, 'tools:node') === 'remove'))
      faults.push(`AndroidManifest.xml: ${permission} is not removed (tools:node="remove")`);
    if (entries.some((p) => attr(p, 'tools:node') !== 'remove')) faults.push(`AndroidManifest.xml: ${permission} is requested`);
  }

  const queried = new Set(
    children(manifest, 'queries')
      .flatMap((q) => children(q, 'intent'))
      .filter((i) => names(i, 'action').includes('android.intent.action.VIEW'))
      .flatMap((i) => children(i, 'data').map((d) => attr(d, 'android:scheme'))),
  );
  const unqueried = ANDROID_LINK_QUERIES.filter((s) => !queried.has(s));
  if (unqueried.length > 0) faults.push(`AndroidManifest.xml: <queries> declares no VIEW intent for ${unqueried.join(', ')}`);

  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  if (!new RegExp(`\\bversionCode\\s+${identity.versionCode}\\b`).test(gradle))
    faults.push(`app/build.gradle: versionCode is not ${identity.versionCode}`);
  if (!gradle.includes(`versionName "${identity.version}"`)) faults.push(`app/build.gradle: versionName is not "${identity.version}"`);

  const strings = ((await XML.readXMLAsync({ path: path.join(android, 'app/src/main/res/values/strings.xml') })) as { resources: XmlNode })
    .resources;
  const appName = children(strings, 'string').find((s) => attr(s, 'name') === 'app_name') as { _?: string } | undefined;
  if (XML.unescapeAndroidString(appName?._ ?? '') !== identity.name)
    faults.push(`strings.xml: app_name is ${JSON.stringify(appName?._)}, not ${JSON.stringify(identity.name)}`);

  faults.push(...checkAssetTree(path.join(android, 'app/src/main/assets'), identity, 'android/app/src/main/assets'));
  return faults;
}

/** The iOS project that `expo prebuild` wrote into `projectDir`/ios. */
export function checkIosProject(projectDir: string, identity: PhoneIdentity): string[] {
  const faults: string[] = [];
  const projectName = IOSConfig.XcodeUtils.getProjectName(projectDir);
  const appDir = path.join(projectDir, 'ios', projectName);
  const info = plist.default.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8')) as Record<string, unknown>;

  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  if (!urlTypes.some((t) => t.CFBundleURLSchemes?.includes(identity.scheme)))
    faults.push(`Info.plist: CFBundleURLTypes has no URL type with the app's scheme "${identity.scheme}"`);
  const queried = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  const unqueried = IOS_LINK_QUERIES.filter((s) => !queried.includes(s));
  if (unqueried.length > 0) faults.push(`Info.plist: LSApplicationQueriesSchemes lacks ${unqueried.join(', ')}`);
  const expectations: [string, string][] = [
    ['CFBundleDisplayName', identity.name],
    ['CFBundleShortVersionString', identity.version],
    ['CFBundleVersion', String(identity.versionCode)],
  ];
  for (const [key, value] of expectations)
    if (info[key] !== value) faults.push(`Info.plist: ${key} is ${JSON.stringify(info[key])}, not ${JSON.stringify(value)}`);

  // The asset tree is one folder reference, copied into the bundle as it is.
  const objects = IOSConfig.XcodeUtils.getPbxproj(projectDir).hash.project.objects as Record<string, Record<string, unknown>>;
  const unquote = (v: unknown) => (typeof v === 'string' ? v.replace(/^"(.*)"$/, '$1') : v);
  const folder = Object.entries(objects.PBXFileReference ?? {}).find(
    ([, ref]) => typeof ref === 'object' && unquote((ref as Record<string, unknown>).path) === 'app_assets',
  );
  if (!folder) faults.push('project.pbxproj: no file reference app_assets');
  else {
    const [id, ref] = folder as [string, Record<string, unknown>];
    if (ref.lastKnownFileType !== 'folder')
      faults.push(`project.pbxproj: app_assets is a ${String(ref.lastKnownFileType)}, not a folder reference`);
    const buildFiles = Object.entries(objects.PBXBuildFile ?? {})
      .filter(([, f]) => typeof f === 'object' && (f as { fileRef?: string }).fileRef === id)
      .map(([k]) => k);
    const inResources = Object.values(objects.PBXResourcesBuildPhase ?? {}).some(
      (phase) =>
        typeof phase === 'object' && ((phase as { files?: { value: string }[] }).files ?? []).some((f) => buildFiles.includes(f.value)),
    );
    if (!inResources) faults.push('project.pbxproj: app_assets is in no Resources build phase');
  }
  faults.push(...checkAssetTree(path.join(appDir, 'app_assets'), identity, `ios/${projectName}/app_assets`));
  return faults;
}

/** Code that only the web runs: it must not be in a phone bundle. */
const WEB_ONLY = [
  { what: 'react-native-web', test: (source: string) => source.includes('/node_modules/react-native-web/') },
  {
    what: "the browser's analytics client (firebase)",
    test: (source: string) => /\/node_modules\/(firebase|@firebase\/[^/]+)\//.test(source),
  },
  { what: "the app's own web modules", test: (source: string) => !source.includes('/node_modules/') && /\.web\.[jt]sx?$/.test(source) },
];

/**
 * The bundles of `expo export` in `exportDir` (with source maps): each phone bundle carries exactly
 * the text faces `faces` names (e.g. "Roboto_300Light") among its text faces, exactly the icon fonts
 * of `iconFontFiles` (package paths, as the font catalogue names them: the chrome's own and those the
 * document's icons name), and no web-only code.
 */
export function checkPhoneExport(
  exportDir: string,
  faces: readonly string[],
  iconFontFiles: readonly string[],
  platforms: readonly string[] = ['android', 'ios'],
): string[] {
  const faults: string[] = [];
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string } | undefined>;
  };
  for (const platform of platforms) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    if (!bundle) {
      faults.push(`the export has no ${platform} bundle`);
      continue;
    }
    const mapFile = path.join(exportDir, `${bundle}.map`);
    const sources = (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources.map((s) => s.replace(/\\/g, '/'));
    const carried = sources
      .filter((s) => s.includes('/node_modules/@expo-google-fonts/') && s.endsWith('.ttf'))
      .map((s) => path.posix.basename(s));
    const wanted = faces.map((f) => `${f}.ttf`);
    const extra = carried.filter((f) => !wanted.includes(f));
    const missing = wanted.filter((f) => !carried.includes(f));
    if (extra.length > 0) faults.push(`${platform} bundle carries faces the app does not draw: ${extra.join(', ')}`);
    if (missing.length > 0) faults.push(`${platform} bundle lacks faces the app draws: ${missing.join(', ')}`);
    const carriedIconFonts = [
      ...new Set(
        sources.filter((s) => s.includes('/node_modules/@expo/vector-icons/') && s.endsWith('.ttf')).map((s) => path.posix.basename(s)),
      ),
    ];
    const wantedIconFonts = [...new Set(iconFontFiles.map((f) => path.posix.basename(f)))];
    const otherIconFonts = carriedIconFonts.filter((f) => !wantedIconFonts.includes(f));
    const missingIconFonts = wantedIconFonts.filter((f) => !carriedIconFonts.includes(f));
    if (otherIconFonts.length > 0)
      faults.push(`${platform} bundle carries icon fonts the app does not draw with: ${otherIconFonts.join(', ')}`);
    if (missingIconFonts.length > 0) faults.push(`${platform} bundle lacks icon fonts the app draws with: ${missingIconFonts.join(', ')}`);
    for (const { what, test } of WEB_ONLY) {
      const found = sources.filter(test);
      if (found.length > 0)
        faults.push(`${platform} bundle carries ${what}: ${found.slice(0, 3).join(', ')}${found.length > 3 ? ', ...' : ''}`);
    }
  }
  return faults;
}
