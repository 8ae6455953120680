import { Platform } from 'react-native';
import { ActivityEntry, type ActivityConfig, type NavigationStyle } from './activityModel';
import type { AppConfig } from './config';
import { STAND_IN_ORIGIN } from './standInPage';

/**
 * Variants of the sample configuration for the demo and the browser tests (builds pointed at the
 * stand-ins only): the address's "app" parameter picks one on the first load of a tab.
 */
export const VARIANT_KEY = 'tessaro.app-variant';

export function requestedVariant(standInOrigin: string = STAND_IN_ORIGIN): string | null {
  if (!standInOrigin || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    const fromAddress = new URLSearchParams(window.location.search).get('app');
    if (fromAddress !== null) window.sessionStorage.setItem(VARIANT_KEY, fromAddress);
    return window.sessionStorage.getItem(VARIANT_KEY);
  } catch {
    return null;
  }
}

/** The configuration with every activity in one navigation style; records stay shared. */
export function restyled(config: AppConfig, style: NavigationStyle, menuAlsoLists: readonly string[] = []): AppConfig {
  const copies = new Map<ActivityConfig, ActivityConfig>();
  const copy = (a: ActivityConfig): ActivityConfig => {
    let c = copies.get(a);
    if (!c) {
      c = a.kind === 'dashboard' ? { ...a, navigationStyle: style, resolvedButtons: null } : { ...a, navigationStyle: style };
      copies.set(a, c);
    }
    return c;
  };
  const activities = config.activities.map(
    (e) =>
      new ActivityEntry(
        copy(e.activity),
        new Map([...e.buttons].map(([route, button]) => [route, { ...button, activity: copy(button.activity) }])),
      ),
  );
  const extra = activities
    .filter((e) => menuAlsoLists.includes(e.activity.route))
    .map((e) => ({ activity: e.activity, enabled: true, selected: false }));
  return {
    ...config,
    activities,
    navigationMenu: {
      ...config.navigationMenu,
      items: [...config.navigationMenu.items.map((i) => ({ ...i, activity: copy(i.activity) })), ...extra],
    },
  };
}

export function applyVariant(config: AppConfig, variant: string | null): AppConfig {
  switch (variant) {
    case 'drawer':
      return restyled(config, 'drawer', ['/about']);
    default:
      return config;
  }
}
