import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { internalScreens } from '../activities/internalScreens';
import type { ActivityEntry } from './activityModel';
import { browserHistory } from '../platform/browserHistory';

type StateLike = { routes: { params?: object; state?: StateLike }[] };

const PLAIN = ['string', 'number', 'boolean'];

function withPlainParams(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, v]) => PLAIN.includes(typeof v)))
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

/** A route of the navigator's state shown now, as far as an address can tell it apart. */
export interface ShownRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** Whether two routes' addresses are the same: the name, and the plain params as texts. */
function sameAddress(shown: ShownRoute, opened: { name: string; params?: object }): boolean {
  if (shown.name !== opened.name) return false;
  const plain = (params: object | undefined) =>
    Object.entries(params ?? {})
      .filter(([, v]) => PLAIN.includes(typeof v))
      .map(([k, v]) => `${k}=${String(v)}`)
      .sort()
      .join('&');
  return plain(shown.params) === plain(opened.params);
}

/**
 * A state opened from an address while the app runs (the browser moved to an entry the navigator has
 * no record of, as after a reload) keeps the screens it shares with the stack shown: from the bottom,
 * each route with the address of the route at its place keeps that route's key, so the navigator keeps
 * its screen as it is (a list keeps what it fetched), as the same step without a reload does. The
 * screen shown stays only if it is no longer on top: another entry showing the same address is a
 * screen of its own.
 */
function withKeysOf(state: ParsedState, shown: readonly ShownRoute[] | undefined): ParsedState {
  if (!shown || shown.length === 0) return state;
  const routes: ParsedState['routes'] = [];
  let matching = true;
  state.routes.forEach((route, i) => {
    const here = shown[i];
    const bothOnTop = i === shown.length - 1 && i === state.routes.length - 1;
    matching = matching && here !== undefined && !bothOnTop && !route.state && sameAddress(here, route);
    routes.push(matching ? { ...route, key: here.key } : route);
  });
  return { ...state, routes } as ParsedState;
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
  /** The routes of the navigator's stack shown now, once the navigator runs. */
  readonly shown?: () => readonly ShownRoute[] | undefined;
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
      return state ? withKeysOf(withParentRoutes(state, input), input.shown?.()) : state;
    },
    // Internal screens carry records in their params; only plain values belong in an address.
    getPathFromState: (state, options) => getPathFromState(withPlainParams(state) as typeof state, options),
  };
}
