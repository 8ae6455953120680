import type { ActivityConfig } from './activityModel';
import type { ActivityNavigator } from './activityNavigator';
import type { Orientation, OrientationService } from '../platform/orientation';
import type { CrashReportingClient } from '../platform/crashReporting';
import type { ValueHolder } from '../state/StateHolder';

/** A route of the navigation stack as observers see it. Internal pages have no name. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string | null;
  /** A full-screen page (not a dialog or popup). */
  readonly isPageRoute: boolean;
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | null): void;
}

/**
 * Tells the observers what changed between two stacks: routes added on top are pushes (in order),
 * routes removed from the top are pops (top first). Any other change (a replace, a reset) is neither.
 */
export function notifyStackChange(
  before: readonly ObservedRoute[],
  after: readonly ObservedRoute[],
  observers: readonly RouteObserver[],
): void {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  if (common === before.length && after.length > common) {
    for (let i = common; i < after.length; i++) {
      for (const o of observers) o.didPush(after[i], i > 0 ? after[i - 1] : null);
    }
  } else if (common === after.length && before.length > common) {
    for (let i = before.length - 1; i >= common; i--) {
      for (const o of observers) o.didPop(before[i], i > 0 ? before[i - 1] : null);
    }
  }
}

const MEDIA_WORDS = ['audio', 'podcast', 'radio'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Locks portrait on media routes and frees every orientation elsewhere. */
export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly mediaStatus: ValueHolder<string>,
  ) {}

  didPush(route: ObservedRoute, _previous?: ObservedRoute | null): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | null): void {
    this.apply(previous?.name ?? null);
  }

  private apply(name: string | null): void {
    if (name !== null) {
      const media = MEDIA_WORDS.some((w) => name.includes(w));
      this.orientation.setAllowed(media ? PORTRAIT : ALL);
    }
    this.mediaStatus.set(this.mediaStatus.state === 'stopped' ? '' : this.mediaStatus.state);
  }
}

/** Records navigation breadcrumbs for crash reports. */
export class CrashBreadcrumbObserver implements RouteObserver {
  constructor(private readonly crash: Pick<CrashReportingClient, 'addBreadcrumb'>) {}

  didPush(route: ObservedRoute, previous: ObservedRoute | null): void {
    this.record('didPush', previous, route);
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | null): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: ObservedRoute | null, to: ObservedRoute | null): void {
    const data: Record<string, string> = { state };
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    this.crash.addBreadcrumb({ category: 'navigation', message: state, data });
  }
}

/** Runs the gate when the user leaves an activity, so that listeners see back navigations too. */
export class ActivityRouteObserver implements RouteObserver {
  private currentRoute: string | null = null;

  constructor(
    private readonly navigator: Pick<ActivityNavigator, 'gate'>,
    private readonly activitiesByRoute: ReadonlyMap<string, ActivityConfig>,
  ) {}

  get current(): string | null {
    return this.currentRoute;
  }

  didPush(route: ObservedRoute, _previous?: ObservedRoute | null): void {
    if (route.name !== null) this.currentRoute = route.name;
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | null): void {
    if (route.name !== null) this.currentRoute = route.name;
    const activity = this.currentRoute === null ? undefined : this.activitiesByRoute.get(this.currentRoute);
    if (previous && activity && route.isPageRoute) {
      void this.navigator.gate(activity, () => undefined);
    }
  }
}

/** Each route's record by the one rule of `findEntry`: a later entry with the same route replaces an earlier one. */
export function activitiesByRoute(activities: readonly { activity: ActivityConfig }[]): Map<string, ActivityConfig> {
  const map = new Map<string, ActivityConfig>();
  for (const e of activities) map.set(e.activity.route, e.activity);
  return map;
}
