import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import type { RouteNavigator } from './activityNavigator';
import type { RootNavigatorHandle } from '../services/contracts';
import type { ShownRoute } from './linking';

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`No screen is registered for the route ${route}`);
  }
}

/** The navigator of the app root: one per app run, made before the app object is built. */
export function createRootNavigator(): {
  container: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  routes: RouteNavigator;
  handle: RootNavigatorHandle;
  /** The routes of the stack shown now, once the navigator runs. */
  shown: () => readonly ShownRoute[] | undefined;
} {
  const ref = createNavigationContainerRef<ParamListBase>();
  const routes: RouteNavigator = {
    push(route) {
      if (!ref.isReady()) throw new Error('The navigator is not ready');
      const names = ref.getRootState()?.routeNames ?? [];
      if (!names.includes(route)) throw new UnknownRouteError(route);
      ref.dispatch(StackActions.push(route));
    },
  };
  const handle: RootNavigatorHandle = { current: () => (ref.isReady() ? routes : null) };
  const shown = () => (ref.isReady() ? ref.getRootState()?.routes : undefined);
  return { container: ref, routes, handle, shown };
}

/** Pushes an internal (unnamed) screen whose params carry what it shows. */
export function pushInternal(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>, screen: string, params: object): void {
  ref.dispatch(StackActions.push(screen, params));
}
