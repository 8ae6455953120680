import { createContext, useContext } from 'react';
import type { Runtime } from './startup';
import type { AppConfig } from './config';
import type { ValueHolder } from '../state/StateHolder';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { OrientationService } from '../platform/orientation';
import type { AssetStore } from '../platform/assets';
import type { RouteNavigator } from './activityNavigator';
import type { createRootNavigator } from './rootNavigator';
import type { GamificationControllerHandle } from '../services/contracts';

/** What the app root provides to every screen: start-up's runtime and the app-wide holders. */
export interface AppScope {
  readonly runtime: Runtime;
  readonly mediaStatus: ValueHolder<string>;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationService;
  /** The app's asset store: custom pages and their files, the error pages. */
  readonly assets: AssetStore;
  /** The gamification controller the app root created. */
  readonly gamification: GamificationControllerHandle;
  /** Pushes named routes on the app root's navigator. */
  readonly routes: RouteNavigator;
  /** The app root's navigator, for internal screens. */
  readonly navigationRef: ReturnType<typeof createRootNavigator>['container'];
}

export const AppScopeContext = createContext<AppScope | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope outside the app root');
  return scope;
}

export function useAppConfig(): AppConfig {
  return useAppScope().runtime.config;
}
