import type { ReactElement } from 'react';
import type { AppTheme } from './theme';
import type { DashboardButton } from './DashboardButton';
import { sameState } from '../state/StateHolder';

/** A glyph of an icon font, as the builder emits it. */
export interface IconGlyph {
  readonly codePoint: number;
  /** "MaterialIcons", "FontAwesome5_Solid", ... */
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

/** An extra button of an activity's app bar. Generated apps carry none. */
export interface AppBarAction {
  readonly icon: IconGlyph;
  readonly tooltip: string;
  readonly onPress: () => void;
}

export type NavigationStyle = 'backButton' | 'drawer' | 'none' | 'null';

export type ActivityKind = 'about' | 'dashboard' | 'webView' | 'youtube' | 'ecommerceProduct';

interface ActivityBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly AppBarAction[];
  readonly pageTheme: AppTheme | null;
  readonly interstitialEnabled: boolean;
  readonly interstitialNetworks: readonly string[];
}

export interface AboutActivityConfig extends ActivityBase {
  readonly kind: 'about';
  readonly author: string;
  readonly developerPageUrl: string;
  readonly aboutActions: readonly AppBarAction[];
}

export interface DashboardLink {
  readonly activityRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardActivityConfig extends ActivityBase {
  readonly kind: 'dashboard';
  readonly links: readonly DashboardLink[];
  /** Filled once by the dashboard on first use; the only mutable part of any record. */
  resolvedButtons: readonly DashboardButton[] | null;
  readonly columns: number;
}

export interface WebViewActivityConfig extends ActivityBase {
  readonly kind: 'webView';
  readonly localPage: string;
}

export enum YoutubeActivityType {
  /** The videos a search for `query` finds. */
  search = 'search',
  /** The videos of the playlist whose id is `query`, in the playlist's order. */
  playlist = 'playlist',
}

export interface YoutubeActivityConfig extends ActivityBase {
  readonly kind: 'youtube';
  readonly queryType: YoutubeActivityType;
  readonly apiKey: string;
  readonly query: string;
  readonly layout: string;
}

export interface EcommerceProduct {
  readonly name: string;
}

export interface EcommerceProductActivityConfig extends ActivityBase {
  readonly kind: 'ecommerceProduct';
  readonly product: EcommerceProduct;
}

export type ActivityConfig =
  AboutActivityConfig | DashboardActivityConfig | WebViewActivityConfig | YoutubeActivityConfig | EcommerceProductActivityConfig;

interface KindInfo {
  readonly pageLabel: string;
  readonly kindName: string;
  /** The record's type name, sent as "to" of the navigation event. */
  readonly typeName: string;
}

const KINDS: Record<ActivityKind, KindInfo> = {
  about: { pageLabel: 'About page', kindName: 'about_activity', typeName: 'AboutActivityConfig' },
  dashboard: { pageLabel: 'Dashboard page', kindName: 'dashboard_activity', typeName: 'DashboardActivityConfig' },
  webView: { pageLabel: 'Web view page', kindName: 'web_view_activity', typeName: 'WebViewActivityConfig' },
  youtube: { pageLabel: 'Youtube page', kindName: 'youtube_activity', typeName: 'YoutubeActivityConfig' },
  ecommerceProduct: {
    pageLabel: 'Eccommerce product page',
    kindName: 'ecommerce_product_activity',
    typeName: 'EcommerceProductActivityConfig',
  },
};

export const pageLabel = (activity: ActivityConfig): string => KINDS[activity.kind].pageLabel;
export const kindName = (activity: ActivityConfig): string => KINDS[activity.kind].kindName;
export const typeName = (activity: ActivityConfig): string => KINDS[activity.kind].typeName;

/** The actions an activity shows in its app bar (the About kind keeps its own list). */
export function activityActions(activity: ActivityConfig): readonly AppBarAction[] {
  return activity.kind === 'about' ? activity.aboutActions : activity.actions;
}

/** The asset folder of an activity: "downloaded_assets/" + the route without its slash. */
export function assetFolder(route: string): string {
  return 'downloaded_assets/' + route.replace(/^\//, '');
}

/**
 * Records compare by value over all their fields, by the same rule as published states: nested
 * records field by field, lists by identity (a record's copy shares the lists it does not replace).
 * The equality the activity model defines for its records; the runtime's holders compare whole states.
 */
export function sameActivity(a: ActivityConfig, b: ActivityConfig): boolean {
  return a.kind === b.kind && sameState(a, b);
}

/** The record of one activity kind. */
export type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { readonly kind: K }>;

/** One screen builder per activity kind, each handed the record of its own kind. */
export type ScreenBuilders = { readonly [K in ActivityKind]: (activity: ActivityOfKind<K>) => ReactElement };

/** The screen of a record, built by the builder of its kind. */
export function buildActivityScreen(screens: ScreenBuilders, activity: ActivityConfig): ReactElement {
  // The kind picks the builder; TypeScript cannot tie a union's member to the mapped type's on its own.
  const build = screens[activity.kind] as (activity: ActivityConfig) => ReactElement;
  return build(activity);
}

/** What a screen builder is handed: the configuration read from the app root and the screens by kind. */
export interface ScreenContext {
  readonly config: import('./config').AppConfig;
  readonly screens: ScreenBuilders;
}

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** One activity with its dashboard buttons (keyed by dashboard route) and the builder of its screen. */
export class ActivityEntry {
  constructor(
    readonly activity: ActivityConfig,
    readonly buttons: ReadonlyMap<string, DashboardButton>,
  ) {}

  buttonFor(dashboardRoute: string): DashboardButton {
    const button = this.buttons.get(dashboardRoute);
    if (!button) {
      throw new ConfigurationError(`Activity ${this.activity.route} has no button for the dashboard ${dashboardRoute}`);
    }
    return button;
  }

  /** Builds the screen of the record that the current route table holds for this entry's route. */
  buildScreen(context: ScreenContext): ReactElement {
    const current = routeTableEntry(context.config.activities, this.activity.route);
    if (!current) throw new ConfigurationError(`No activity has the route ${this.activity.route}`);
    return buildActivityScreen(context.screens, current.activity);
  }
}

/**
 * The entry of a route: of two entries with one route, the later one, as in the route table. Every
 * lookup by route (screens, dashboard buttons, deep links, notifications, the route observers) uses
 * this one rule, so the gate, analytics and the screen always see the same record.
 */
export function findEntry(entries: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].activity.route === route) return entries[i];
  return undefined;
}

export function findActivity(entries: readonly ActivityEntry[], route: string): ActivityConfig | undefined {
  return findEntry(entries, route)?.activity;
}

/** The entry the route table shows for a route (the same rule as `findEntry`). */
export const routeTableEntry = findEntry;
