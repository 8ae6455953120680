import type { ActivityEntry, WebViewActivityConfig } from '../../app/activities';
import { assetFolder, findActivity } from '../../app/activities';
import { ACTIVITY_ERROR_PAGE, leavesPageFolder } from '../../app/assetKeys';

/** The internal screen that shows a file of a custom page's folder; its params carry the record. */
export const SUB_PAGE_SCREEN = 'custompage-file';

export interface SubPageParams {
  /** The copied record (absent after the browser reloaded the address). */
  readonly record?: WebViewActivityConfig;
  /** The same page as a plain text (`subPagePath`), which the browser's address keeps. */
  readonly address: string;
}

/** The params of a sub-page screen for a record. */
export function subPageParams(record: WebViewActivityConfig): SubPageParams {
  return { record, address: subPagePath(record) };
}

/** The record of a sub-page as it stands in the browser's address: route and page, "|" between. */
export function subPagePath(record: WebViewActivityConfig): string {
  return record.route.replace(/^\//, '') + '|' + record.localPage;
}

/**
 * The record a sub-page address names: the activity's record with that page. A page outside the
 * activity's folder gives the error page; an address of no custom page gives null.
 */
export function subPageFromPath(
  text: string,
  activities: readonly ActivityEntry[],
): WebViewActivityConfig | null {
  const bar = text.indexOf('|');
  if (bar < 0) return null;
  const activity = findActivity(activities, '/' + text.slice(0, bar));
  if (!activity || activity.kind !== 'webView') return null;
  const page = text.slice(bar + 1);
  const folder = assetFolder(activity.route);
  const inFolder = page.startsWith(folder + '/') && !leavesPageFolder(page.slice(folder.length));
  return { ...activity, localPage: page === ACTIVITY_ERROR_PAGE || inFolder ? page : ACTIVITY_ERROR_PAGE };
}

/** The record an internal sub-page screen shows, whether it was pushed or its address reloaded. */
export function subPageRecord(
  params: Partial<SubPageParams> | undefined,
  activities: readonly ActivityEntry[],
): WebViewActivityConfig | null {
  const record = params?.record;
  if (record && typeof record === 'object') return record;
  return typeof params?.address === 'string' ? subPageFromPath(params.address, activities) : null;
}
