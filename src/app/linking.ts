import { getPathFromState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { internalScreens } from '../activities/internalScreens';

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

export interface LinkingInput {
  readonly platform: string;
  /** The app's own URL scheme; null: the app opens no links from outside. */
  readonly scheme: string | null;
  /** The route table's routes, each opened by its route without the "/". */
  readonly routes: readonly string[];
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
  return {
    prefixes: web ? [] : [`${input.scheme}://`],
    config: {
      initialRouteName: input.initialRoute,
      screens: {
        ...Object.fromEntries(input.routes.map((r) => [r, r.slice(1)])),
        // Internal screens that can be rebuilt from the plain values of their address.
        ...Object.fromEntries(internalScreens.flatMap((s) => (s.path ? [[s.name, s.path]] : []))),
      },
    },
    // Internal screens carry records in their params; only plain values belong in an address.
    getPathFromState: (state, options) => getPathFromState(withPlainParams(state) as typeof state, options),
  };
}
