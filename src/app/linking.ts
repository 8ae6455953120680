import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { internalScreens } from '../activities/internalScreens';
import type { ActivityEntry } from './activityModel';
import { browserHistory } from '../platform/browserHistory';

type StateLike = { routes: { params?: object; state?: StateLike }[] };

function withPlainParams(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v)))
        : undefined;
      return { ...route, params, state: route.state ? withPlainParams(route.state) : undefined };
    }),
  };
}

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * An internal screen opened from its address gets the activity it belongs to under it, so that Back
 * leads there as it did before the address was reloaded (the player's list, for instance).
 */
function withParentRoutes(state: ParsedState, input: LinkingInput): ParsedState {
  const top = state.routes[state.routes.length - 1];
  const screen = top && internalScreens.find((s) => s.name === top.name);
  const parent = screen?.parentRoute?.(top.params, input.activities);
  if (!parent || !input.routes.includes(parent)) return state;
  if (state.routes.length >= 2 && state.routes[state.routes.length - 2].name === parent) return state;
  const next = [...state.routes.slice(0, -1), { name: parent }, top];
  return { ...state, routes: next, index: next.length - 1 } as ParsedState;
}

export interface LinkingInput {
  readonly platform: string;
  /** The app's own URL scheme; null: the app opens no links from outside. */
  readonly scheme: string | null;
  /** The route table's routes, each opened by its route without the "/". */
  readonly routes: readonly string[];
  /** The app's activities, which the addresses of internal screens name. */
  readonly activities: readonly ActivityEntry[];
  readonly initialRoute: string;
}

/**
 * How addresses open screens: in the browser the page's address is the route; on the phone
 * `<scheme>://<route without "/">` from another app, a browser or a notification opens that activity
 * above the initial one. Null where nothing links (a phone app without a scheme).
 */
export function appLinking(input: LinkingInput): LinkingOptions<ParamListBase> | null {
  const web = input.platform === 'web';
  if (!web && !input.scheme) return null;
  // A screen's own steps in the browser's history (a custom page's pages) are heard before the navigator's.
  if (web) browserHistory?.listenFirst();
  return {
    prefixes: web ? [] : [`${input.scheme}://`],
    config: {
      initialRouteName: input.initialRoute,
      screens: {
        ...Object.fromEntries(input.routes.map((r) => [r, r.slice(1)])),
        // Internal screens that can be rebuilt from the plain values of their address: the browser's
        // reloads and new tabs; a link from outside the app on a phone opens activities only.
        ...(web ? Object.fromEntries(internalScreens.flatMap((s) => (s.path ? [[s.name, s.path]] : []))) : {}),
      },
    },
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return state ? withParentRoutes(state, input) : state;
    },
    // Internal screens carry records in their params; only plain values belong in an address.
    getPathFromState: (state, options) => getPathFromState(withPlainParams(state) as typeof state, options),
  };
}
