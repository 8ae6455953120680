import type { ActivityConfig, ActivityEntry } from './activityModel';
import type { AppTheme } from './theme';

export interface PingSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RatingPromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly customMessage: string;
}

export interface CrashReportingSettings {
  readonly buildId: string;
  readonly dsn: string;
}

/** The hosts of the outside services the app talks to. */
export interface ServiceHosts {
  /** Base of the YouTube Data API v3, e.g. "https://www.googleapis.com". */
  readonly youtubeApiBase: string;
  /** Web configuration of the screen-analytics client; absent where the app has none for the web. */
  readonly webAnalytics: WebAnalyticsSettings | null;
  /** The gamification element's links and service; the defaults of `DEFAULT_GAMIFICATION` when absent. */
  readonly gamification?: GamificationSettings;
}

export interface GamificationSettings {
  /** The web page the canned banner and icon lead to. */
  readonly placeholderUrl: string;
  /** The picture of the canned icon. */
  readonly defaultImageUrl: string;
  /** Base URL of a gamification service; null: the documents are canned and answered on the device. */
  readonly serviceBase: string | null;
}

export const DEFAULT_GAMIFICATION: GamificationSettings = {
  placeholderUrl: 'https://tessaro.app/gamification',
  defaultImageUrl: 'https://tessaro.app/assets/gamification/icon.png',
  serviceBase: null,
};

export interface WebAnalyticsSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface MenuItem {
  readonly activity: ActivityConfig;
  readonly enabled: boolean;
  readonly selected: boolean;
}

/** The scroll position of the drawer's list; one per menu, shared by every drawer that shows it. */
export class ScrollPosition {
  offset = 0;
}

export interface NavigationMenu {
  readonly items: readonly MenuItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly scrollController: ScrollPosition;
}

/** One ad network of a group, as the app document names it (`services.adNetworks`). */
export type AdNetworkSettings = Readonly<{ name: string }>;

/** The shop settings; inert on purpose: no app of this runtime has a shop, so it is always null. */
export interface EcommerceConfig {
  readonly showShopTitle: boolean;
  readonly shopTitle: string;
}

/** The whole configuration of one generated app. Built once at start-up and never changed. */
export interface AppConfig {
  readonly appName: string;
  /** The language of the app's own texts (a BCP 47 tag); English when the document names none. */
  readonly language?: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly navigationMenu: NavigationMenu;
  readonly adNetworksA: readonly AdNetworkSettings[];
  readonly adNetworksB: readonly AdNetworkSettings[];
  readonly adNetworksC: readonly AdNetworkSettings[];
  readonly initialRoute: string;
  readonly pingSettings: PingSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratingPrompt: RatingPromptSettings;
  readonly pushAppId: string;
  readonly crashReporting: CrashReportingSettings;
  readonly environment: string;
  readonly projectId: string;
  readonly ecommerceConfig: EcommerceConfig | null;
  readonly hosts: ServiceHosts;
  /** The app's own URL scheme: `<scheme>://<route without "/">` opens that activity from outside. */
  readonly urlScheme?: string | null;
}

/** What crash reporting needs of the app; generated as plain constants, so that it can start before the configuration is built and checked. */
export type StartupIdentity = Pick<AppConfig, 'packageId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReporting'>;

/** The release name sent with every crash report: package+version+code@builder. */
export function releaseName(config: Pick<AppConfig, 'packageId' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageId}+${config.versionName}+${Math.trunc(config.versionCode).toString(10)}@${config.builderVersion}`;
}
