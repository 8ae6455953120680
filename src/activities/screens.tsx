import { createContext, createElement, useContext, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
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

/**
 * The moment a first screen with its content (or the page that says it could not be shown) has been
 * committed. Callbacks run once, at that moment, or at once when it has passed; only the first mark counts.
 */
export class FirstScreenSignal {
  private shown = false;
  private readonly waiters: (() => void)[] = [];

  when(callback: () => void): void {
    if (this.shown) callback();
    else this.waiters.push(callback);
  }

  readonly mark = (): void => {
    if (this.shown) return;
    this.shown = true;
    for (const waiter of this.waiters.splice(0)) waiter();
  };
}

/** The app's first screen: start-up waits for it to load the rest of the app. */
const appFirstScreen = new FirstScreenSignal();

/** Runs `callback` once the first screen with its content has been committed (at once if it has). */
export function whenFirstScreenShown(callback: () => void): void {
  appFirstScreen.when(callback);
}

/**
 * Marks the first screen as shown: its content, or the page that says it could not be shown, has
 * been committed. Only the first call counts.
 */
export function markFirstScreenShown(): void {
  appFirstScreen.mark();
}

/**
 * How a screen below the app's root says that it is shown with its content; the root hands in the
 * mark of its own first screen (which marks the app's too).
 */
export const FirstScreenContext = createContext<() => void>(markFirstScreenShown);

/** Marks the first screen as shown once `shown` holds (a later screen's mark counts for nothing). */
function useFirstScreenShown(shown: boolean): void {
  const mark = useContext(FirstScreenContext);
  useEffect(() => {
    if (shown) mark();
  }, [shown, mark]);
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
  // An overlay that waits for its code is no screen: its arrival says nothing about the first screen.
  useFirstScreenShown(module !== null && !use?.waitOnly);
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
  ecommerceProduct: (activity) => <InertScreen activity={activity} />,
};

/** The page of an activity kind this runtime draws nothing in: shown with its app bar at once. */
function InertScreen({ activity }: { activity: ActivityConfig }): ReactElement {
  useFirstScreenShown(true);
  return <ActivityPage activity={activity}>{null}</ActivityPage>;
}

/** The outside facilities the screens read from above them; the composition root picks the real ones. */
export interface ScreenFacilities {
  readonly video: VideoFacilities;
}

export function ScreenFacilitiesProvider({ facilities, children }: { facilities: ScreenFacilities; children: ReactNode }): ReactElement {
  return <VideoFacilitiesContext.Provider value={facilities.video}>{children}</VideoFacilitiesContext.Provider>;
}
