import { findEntry, type ActivityEntry } from '../../app/activityModel';
import type { ActivityNavigator } from '../../app/activityNavigator';
import { isDeepLink, resolveDeepLink } from '../../app/deepLinks';
import type { OpenedNotification } from '../../platform/push';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { RootNavigatorHandle } from '../contracts';

/** An opened notification that cannot be handled; it reaches crash reporting as an unhandled error. */
export class NotificationOpenError extends Error {
  override name = 'NotificationOpenError';
}

export interface NotificationOpenDependencies {
  readonly root: RootNavigatorHandle;
  readonly activities: readonly ActivityEntry[];
  readonly navigator: Pick<ActivityNavigator, 'openActivity'>;
  readonly launcher: UrlLauncher;
}

/**
 * What happens when the user opens a notification: its web link opens with the operating system, or
 * the activity its deep link ("path" of the additional data) names opens through the activity
 * navigator. Anything else opens nothing.
 */
export class NotificationOpenHandler {
  constructor(private readonly deps: NotificationOpenDependencies) {}

  async handle(notification: OpenedNotification): Promise<void> {
    const launchUrl = notification.launchUrl;
    if (launchUrl !== undefined && launchUrl !== null) {
      // Only web links open; the additional data is not looked at then.
      if (launchUrl.startsWith('https://') || launchUrl.startsWith('http://')) {
        if (await this.deps.launcher.canOpen(launchUrl)) await this.deps.launcher.open(launchUrl);
      }
      return;
    }
    const data = notification.additionalData;
    if (data === undefined || data === null) return;
    const path = typeof data === 'object' ? (data as Record<string, unknown>).path : undefined;
    if (typeof path !== 'string') {
      throw new NotificationOpenError(`The notification's "path" is ${path === undefined ? 'missing' : 'not a text'}`);
    }
    if (!isDeepLink(path)) return;
    const { route } = resolveDeepLink(path, 'notification');
    const entry = findEntry(this.deps.activities, route);
    if (!entry) return;
    const routes = this.deps.root.current();
    if (!routes) throw new NotificationOpenError(`The navigator is not built yet; ${route} was not opened`);
    await this.deps.navigator.openActivity(entry.activity, routes);
  }
}
