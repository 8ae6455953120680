import type { ActivityConfig, ActivityEntry, WebViewActivityConfig } from '../../app/activityModel';
import { findEntry } from '../../app/activityModel';
import type { OpenExternally } from '../../web/openExternally';
import { debugLog } from '../../platform/log';
import { isDeepLink, resolveDeepLink } from '../../app/deepLinks';

/** Whether the web view follows a link itself ("allow") or stays on its page ("cancel"). */
export type NavigationDecision = 'allow' | 'cancel';

/** What a custom page screen offers the link policy. */
export interface LinkContext {
  /** The activity list of the app configuration, read anew for each deep link. */
  activities(): readonly ActivityEntry[];
  /** Opens an activity by its route through the activity navigator; not awaited. */
  openActivity(activity: ActivityConfig): void | Promise<void>;
  /** Opens a file of a web-view activity's page folder in a new screen; not awaited. */
  openSubPage(target: WebViewActivityConfig, route: string, subPath: string): void | Promise<void>;
  openExternally: OpenExternally;
}

/** Schemes handed to another app of the device (compared in lower case; "http" covers https). */
const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

/** Starts work without waiting for it; a later failure goes to the debug log. */
function detach(started: void | Promise<void>, what: string): void {
  if (started && typeof started.then === 'function') {
    started.then(undefined, (error: unknown) => debugLog(what, error));
  }
}

/**
 * Decides one navigation request of a custom page. Deep links open activities or sub-pages and the
 * page stays; web, mail, phone, text and store links leave to another app and the page stays; every
 * other link (files of the page folder, about:, data:, other apps' schemes) is left to the web view.
 * The work a link starts is not awaited.
 */
export function decideNavigation(context: LinkContext, url: string | null | undefined): NavigationDecision {
  const link = url == null ? 'null' : String(url);
  if (link === '') return 'allow';

  if (isDeepLink(link)) {
    try {
      const entries = context.activities();
      const { route, subPath } = resolveDeepLink(link, 'page');
      const target = findEntry(entries, route)?.activity;
      if (target) {
        if (target.kind === 'webView' && subPath !== '') {
          detach(context.openSubPage(target, route, subPath), 'Could not open the sub-page');
        } else {
          detach(context.openActivity(target), 'Could not open the activity');
        }
      }
      return 'cancel';
    } catch (error) {
      debugLog('Deep link failed', link, error);
      return 'allow';
    }
  }

  const lower = link.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    try {
      detach(context.openExternally(link), 'Could not open the link');
    } catch (error) {
      debugLog('Could not open the link', error);
    }
    return 'cancel';
  }
  return 'allow';
}
