// Turns an app document (checked by the generator against src/app/document/) into the runtime's
// AppConfig. Pure: the same document and pictures give an equal configuration. Each nested record is
// built once and shared: the entry, the dashboard buttons and the menu items that name an activity
// hold the same record object.
import type { ImageSourcePropType } from 'react-native';
import { ActivityEntry, YoutubeActivityType } from './activityModel';
import type { ActivityConfig } from './activityModel';
import type { AdNetworkSettings, AppConfig, MenuItem, StartupIdentity } from './config';
import { ScrollPosition } from './config';
import type { DashboardButton } from './DashboardButton';
import { buildTheme, uniformTypography, type Argb, type AppTheme } from './theme';
import type { AppDocument, DocumentActivity, DocumentColoredFont } from './document/appDocument';
import { DOCUMENT_DEFAULTS, appScheme, assetKey } from './document/defaults';

/** The bundled pictures of an app's dashboard buttons, by asset key ("downloaded_assets/<folder>/<file>"). */
export type DocumentPictures = Readonly<Record<string, ImageSourcePropType>>;

/** "0xFF206150" as the number 0xff206150. */
export function argbOf(color: string): Argb {
  // Cuts off the first two characters without reading them. parseInt gives a positive number, here
  // 4280312144, where bitwise operators would give a negative one for an alpha of 0x80 or more.
  // Text that does not start with a hex digit after the cut gives NaN.
  return parseInt(color.slice(2), 16);
}

/**
 * Used for both the startup identity and the full configuration, so the two cannot disagree.
 * Switching the service off empties the dsn but keeps the build id.
 */
function crashReporting(document: AppDocument): AppConfig['crashReporting'] {
  const c = document.services.crashReporting;
  return { buildId: c.buildId, dsn: c.enabled ? c.dsn : '' };
}

/** What crash reporting needs; it starts before the configuration is built and checked. */
export function startupIdentityFromDocument(document: AppDocument): StartupIdentity {
  // Reads only the identity and the crash reporting service. A menu route that makes
  // configFromDocument throw therefore does not stop this one.
  const id = document.identity;
  return {
    packageId: id.packageId,
    versionName: id.versionName,
    versionCode: id.versionCode,
    builderVersion: id.builderVersion,
    crashReporting: crashReporting(document),
  };
}

/**
 * Builds a new theme at each call. configFromDocument calls it once and hands that object to every
 * record, which is what makes the page themes identical to the app's theme and not merely equal.
 */
function appTheme(document: AppDocument): AppTheme {
  const t = document.theme;
  const c = t.colors;
  return buildTheme({
    colors: {
      brightness: t.brightness,
      primary: argbOf(c.primary),
      onPrimary: argbOf(c.onPrimary),
      primaryContainer: argbOf(c.primaryContainer),
      secondary: argbOf(c.secondary),
      onSecondary: argbOf(c.onSecondary),
      secondaryContainer: argbOf(c.secondaryContainer),
      error: argbOf(c.error),
      onError: argbOf(c.onError),
      background: argbOf(c.background),
      onBackground: argbOf(c.onBackground),
      surface: argbOf(c.surface),
      onSurface: argbOf(c.onSurface),
    },
    typography: uniformTypography(t.typography.family, t.typography.weight),
    card: { color: argbOf(t.card.color), radius: t.card.radius, borderColor: argbOf(t.card.borderColor) },
    appBar: {
      background: argbOf(t.appBar.background),
      iconSize: t.appBar.iconSize,
      iconColor: argbOf(t.appBar.iconColor),
      title: { family: t.appBar.title.family, weight: t.appBar.title.weight, size: t.appBar.title.size },
      titleColor: argbOf(t.appBar.titleColor),
    },
  });
}

/** The interstitial networks of an activity without any; one list shared by every such record. */
const NO_NETWORKS: readonly string[] = [];

/**
 * A group left out gives an empty list. Only the name is copied, so a new network setting in the
 * document has to be added here before the runtime sees it.
 */
function adNetworks(list: readonly { readonly name: string }[] | undefined): readonly AdNetworkSettings[] {
  return (list ?? []).map((n) => ({ name: n.name }));
}

/**
 * Collects the fields shared by all kinds first, then adds those of the one kind. The given theme
 * is stored as it is, not copied.
 */
function activityRecord(a: DocumentActivity, pageTheme: AppTheme): ActivityConfig {
  // The code point is hex text with a two-character prefix, so "0xe871" becomes 59505. Without
  // interstitial settings the activity gets false and the shared empty list; a list with names is
  // copied, so the record does not hold the document's own array.
  const common = {
    route: a.route,
    icon: {
      codePoint: parseInt(a.icon.codePoint.slice(2), 16),
      fontFamily: a.icon.fontFamily,
      fontPackage: a.icon.fontPackage ?? null,
      matchTextDirection: false,
    },
    title: a.title,
    navigationStyle: a.navigationStyle,
    actions: [],
    // Pages apply the app's colour roles again; with one set of roles per app they look alike.
    pageTheme,
    interstitialEnabled: a.interstitial?.enabled ?? false,
    interstitialNetworks: a.interstitial && a.interstitial.networks.length > 0 ? [...a.interstitial.networks] : NO_NETWORKS,
  };
  // There is no default case: under strict null checks, a kind added to the document type without
  // a case here fails to compile instead of returning undefined.
  switch (a.kind) {
    case 'dashboard':
      // Each link pairs the target's route with this dashboard's own route, which is the key of
      // the button in the target's entry. resolvedButtons starts as null, and restyled() sets it
      // back to null on the dashboards it copies.
      return {
        ...common,
        kind: 'dashboard',
        links: a.links.map((activityRoute) => ({ activityRoute, dashboardRoute: a.route })),
        resolvedButtons: null,
        columns: a.columns ?? DOCUMENT_DEFAULTS.columns,
      };
    case 'webView':
      // The page is looked for in the activity's own folder: "start/two.html" becomes
      // "downloaded_assets", then the route, then "/start/two.html".
      return { ...common, kind: 'webView', localPage: assetKey(a.route, a.page ?? DOCUMENT_DEFAULTS.page) };
    case 'youtube':
      // Only 'playlist' selects the playlist type; any other value becomes a search.
      return {
        ...common,
        kind: 'youtube',
        queryType: (a.queryType ?? DOCUMENT_DEFAULTS.queryType) === 'playlist' ? YoutubeActivityType.playlist : YoutubeActivityType.search,
        apiKey: a.apiKey,
        query: a.query,
        layout: a.layout ?? DOCUMENT_DEFAULTS.layout,
      };
    case 'about':
      return { ...common, kind: 'about', author: a.author, developerPageUrl: a.developerPageUrl, aboutActions: [] };
  }
}

function coloredFont(f: DocumentColoredFont): DashboardButton['titleStyle'] {
  return { family: f.family, size: f.size, weight: f.weight, color: argbOf(f.color) };
}

/**
 * The configuration of the app the document describes. `pictures` holds the bundled pictures of its
 * dashboard buttons; a button whose picture is not there is drawn from the asset store by its key.
 */
export function configFromDocument(document: AppDocument, pictures: DocumentPictures): AppConfig {
  const id = document.identity;
  const s = document.services;
  const theme = appTheme(document);
  // Has to be filled before the entries and menu items are built, since both take their records
  // from it. If a route occurs twice, the later record replaces the earlier one, and every lookup
  // of that route gets the later.
  const records = new Map<string, ActivityConfig>();
  for (const a of document.activities) records.set(a.route, activityRecord(a, theme));
  // Throws with the route in the message, so that no entry or menu item is built around undefined.
  // Dashboard links and the initial route do not pass through here; configFaults reports those
  // that lead nowhere.
  const record = (route: string): ActivityConfig => {
    const found = records.get(route);
    if (!found) throw new Error(`the document names ${route}, which is no activity's route`);
    return found;
  };

  const look = document.dashboardButton;
  // All buttons take the one look the document gives; they differ in activity, picture and spans.
  // The title is the activity's own. A picture missing from the map becomes null, while image
  // still holds its key.
  const button = (activity: ActivityConfig, image: string, columnSpan: number, rowSpan: number): DashboardButton => ({
    activity,
    image,
    imageSource: pictures[image] ?? null,
    title: activity.title,
    titleStyle: coloredFont(look.titleStyle),
    secondaryStyle: coloredFont(look.secondaryStyle),
    shape: { radius: look.shape.radius, borderWidth: look.shape.borderWidth, borderColor: argbOf(look.shape.borderColor) },
    margin: { left: look.margin.left, top: look.margin.top, right: look.margin.right, bottom: look.margin.bottom },
    iconTheme: { size: look.iconTheme.size, color: argbOf(look.iconTheme.color), opacity: look.iconTheme.opacity },
    cardColor: argbOf(look.cardColor),
    bandColor: argbOf(look.bandColor),
    columnSpan,
    rowSpan,
  });

  const activities = document.activities.map((a) => {
    const activity = record(a.route);
    const buttons = new Map<string, DashboardButton>();
    // Buttons are filed by the route of the dashboard they appear on, so a second one for the same
    // dashboard replaces the first. An activity without buttons gets an empty map.
    for (const b of a.buttons ?? []) {
      buttons.set(
        b.dashboard,
        button(
          activity,
          assetKey(a.route, b.picture),
          b.columnSpan ?? DOCUMENT_DEFAULTS.columnSpan,
          b.rowSpan ?? DOCUMENT_DEFAULTS.rowSpan,
        ),
      );
    }
    return new ActivityEntry(activity, buttons);
  });

  const menu = document.navigationMenu;
  // The item is a new object, but the record inside it is the one the entry holds.
  const item = (activity: ActivityConfig): MenuItem => ({ activity, enabled: true, selected: false });
  // A service that is off passes on an empty text in place of its key, whatever the document
  // holds.
  const on = (service: { readonly enabled: boolean }, value: string): string => (service.enabled ? value : '');

  // Push and event analytics lose their keys when off, whereas the ping and rating settings keep
  // their values beside an enabled flag. The scroll position is new for each configuration, so two
  // configurations do not share one.
  return {
    appName: id.appName,
    language: id.language ?? 'en',
    versionName: id.versionName,
    versionCode: id.versionCode,
    packageId: id.packageId,
    builderVersion: id.builderVersion,
    activities,
    theme,
    navigationMenu: {
      items: menu.items.map((r) => item(record(r))),
      title: menu.title,
      subtitle: menu.subtitle,
      scrollController: new ScrollPosition(),
    },
    adNetworksA: adNetworks(s.adNetworks?.groupA),
    adNetworksB: adNetworks(s.adNetworks?.groupB),
    adNetworksC: adNetworks(s.adNetworks?.groupC),
    initialRoute: document.initialRoute,
    pingSettings: { baseUrl: s.ping.baseUrl, appKey: s.ping.appKey, enabled: s.ping.enabled },
    analyticsKeyAndroid: on(s.eventAnalytics, s.eventAnalytics.androidKey),
    analyticsKeyIos: on(s.eventAnalytics, s.eventAnalytics.iosKey),
    ratingPrompt: {
      enabled: s.ratingPrompt.enabled,
      minDays: s.ratingPrompt.minDays,
      remindDays: s.ratingPrompt.remindDays,
      storeId: id.packageId,
      customMessage: s.ratingPrompt.customMessage,
    },
    pushAppId: on(s.push, s.push.appId),
    crashReporting: crashReporting(document),
    urlScheme: appScheme(id),
    environment: id.environment ?? DOCUMENT_DEFAULTS.environment,
    projectId: id.projectId,
    // Apps of this runtime have no shop; the record stays for the screens that read it.
    ecommerceConfig: null,
    hosts: {
      youtubeApiBase: s.youtubeApiBase,
      webAnalytics: s.webAnalytics ? { ...s.webAnalytics } : null,
    },
  };
}
