import { createElement, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { routeTableEntry, type ActivityConfig, type ActivityEntry, type ActivityKind, type ScreenBuilders } from '../app/activityModel';
import { ActivityPage } from '../chrome/ActivityPage';
import { DeferredModule, useDeferredModule, type DeferredUse } from '../state/DeferredModule';
import { VideoFacilitiesContext, type VideoFacilities } from './youtube/VideoFacilities';

export type { VideoFacilities };

// Part of the first script on purpose: code that two separately loaded pieces share would become a
// third piece that the page has to load before its first frame. The toolkit's useWindowDimensions
// serves both the dashboard and the later screens. (The browser tests fail when such a shared piece
// appears.)
export { useWindowDimensions as useSharedWindowDimensions } from 'react-native';

/*
 * The screens are loaded on demand, in two pieces: the dashboard, and everything else the app draws
 * after its first frame (./later). Start-up loads the piece of the first route at once; the other
 * piece follows after the first frame, so that a tap finds its screen's code already there. A screen
 * whose code is there is drawn at once; until it arrives its page stays blank.
 */
export const dashboardCode = new DeferredModule(() => import('./dashboard/DashboardScreen'));
export const laterCode = new DeferredModule(() => import('./later'));

type LaterModule = typeof import('./later');

/** The piece that holds the screen of an activity kind. */
export function codeOfKind(kind: ActivityKind): { load(): Promise<unknown> } | null {
  if (kind === 'dashboard') return dashboardCode;
  if (kind === 'ecommerceProduct') return null;
  return laterCode;
}

/**
 * The pieces the first frame draws from: the first route's, and in the browser that of the screen
 * the page's address opens (above the first route), which may be an internal screen's.
 */
export function firstScreenCode(
  activities: readonly ActivityEntry[],
  initialRoute: string,
  addressPath: string | null,
): { load(): Promise<unknown> }[] {
  const pieces = new Set<{ load(): Promise<unknown> }>();
  const add = (piece: { load(): Promise<unknown> } | null) => piece && pieces.add(piece);
  const first = routeTableEntry(activities, initialRoute);
  if (first) add(codeOfKind(first.activity.kind));
  if (addressPath && addressPath !== '/' && addressPath !== initialRoute) {
    const opened = routeTableEntry(activities, addressPath);
    add(opened ? codeOfKind(opened.activity.kind) : laterCode);
  }
  return [...pieces];
}

let firstScreenShown = false;
const firstScreenWaiters: (() => void)[] = [];

/** Runs `callback` once the first screen with its content has been committed (at once if it has). */
export function whenFirstScreenShown(callback: () => void): void {
  if (firstScreenShown) callback();
  else firstScreenWaiters.push(callback);
}

/**
 * Marks the first screen as shown: its content, or the page that says it could not be shown, has
 * been committed. Only the first call counts.
 */
export function markFirstScreenShown(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const waiter of firstScreenWaiters.splice(0)) waiter();
}

function useFirstScreenShown(shown: boolean): void {
  useEffect(() => {
    if (shown) markFirstScreenShown();
  }, [shown]);
}

/** The part of a loaded piece that draws: null (a blank page) until the piece has arrived. */
function Deferred<M, P extends object>({
  code,
  pick,
  props,
  use,
}: {
  code: DeferredModule<M>;
  pick: (module: M) => ComponentType<P>;
  props: P;
  use?: DeferredUse;
}): ReactElement | null {
  const module = useDeferredModule(code, use);
  useFirstScreenShown(module !== null);
  // `pick` returns a component of the module, the same one on every render.
  return module ? createElement(pick(module), props) : null;
}

/** A component of the later piece, drawn as soon as the piece is there. */
export function laterComponent<P extends object>(pick: (module: LaterModule) => ComponentType<P>, use?: DeferredUse): ComponentType<P> {
  return function LaterComponent(props: P) {
    return <Deferred code={laterCode} pick={pick} props={props} use={use} />;
  };
}

function dashboard(activity: ActivityConfig & { kind: 'dashboard' }): ReactElement {
  return <Deferred code={dashboardCode} pick={(m) => m.DashboardScreen} props={{ activity }} />;
}

function later<A extends ActivityConfig>(pick: (module: LaterModule) => ComponentType<{ activity: A }>) {
  return function laterScreen(activity: A): ReactElement {
    return <Deferred code={laterCode} pick={pick} props={{ activity }} />;
  };
}

/** The screen of each activity kind. */
export const screens: ScreenBuilders = {
  dashboard,
  about: later((m) => m.AboutScreen),
  webView: later((m) => m.WebViewActivityScreen),
  youtube: later((m) => m.YoutubeActivityScreen),
  ecommerceProduct: (activity) => <ActivityPage activity={activity}>{null}</ActivityPage>,
};

/** The outside facilities the screens read from above them; the composition root picks the real ones. */
export interface ScreenFacilities {
  readonly video: VideoFacilities;
}

export function ScreenFacilitiesProvider({ facilities, children }: { facilities: ScreenFacilities; children: ReactNode }): ReactElement {
  return <VideoFacilitiesContext.Provider value={facilities.video}>{children}</VideoFacilitiesContext.Provider>;
}
