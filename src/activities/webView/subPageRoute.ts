import type { ActivityEntry, WebViewActivityConfig } from '../../app/activityModel';
import { assetFolder, findActivity } from '../../app/activityModel';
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
export function subPageFromPath(text: string, activities: readonly ActivityEntry[]): WebViewActivityConfig | null {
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

/**
 * The file of the activity's page folder that a reported URL shows (its asset key, without query or
 * fragment), or null for anything else (the error page, another folder, a page of the web).
 */
export function pageOfFolder(url: string | null, activity: WebViewActivityConfig): string | null {
  if (!url) return null;
  const folder = assetFolder(activity.route) + '/';
  const at = url.indexOf(folder);
  if (at < 0) return null;
  const before = url.slice(0, at);
  // The folder starts the URL's path (a file URL, or the app's own asset tree), not a query.
  if (/[?#]/.test(before) || !/(^|\/)$/.test(before)) return null;
  const rest = url.slice(at + folder.length).replace(/[?#].*$/, '');
  if (rest === '' || rest.endsWith('/') || leavesPageFolder('/' + rest)) return null;
  return folder + rest;
}

const ESCAPED = /%([0-9a-fA-F]{2})/g;

/**
 * Whether an address's text can name a file inside a page folder: a relative path of plain segments.
 * Refused, also behind percent-encoding (once or several times over): an absolute path, an address of
 * its own ("https:", "//host"), a backslash, "." and ".." segments, a query or fragment, control
 * characters.
 */
export function namesFolderFile(page: string): boolean {
  let text = page;
  for (let round = 0; round < 4; round++) {
    if (text === '' || text.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
    if (/[\\?#\u0000-\u001f\u007f]/.test(text)) return false;
    if (text.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
    const decoded = text.replace(ESCAPED, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === text) return true;
    text = decoded;
  }
  return false;
}

/** The page a custom page's screen opens: its record's, or the folder's file its address names (`page`). */
export function startPage(activity: WebViewActivityConfig, params: unknown): string {
  const page = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).page : undefined;
  if (typeof page !== 'string' || !namesFolderFile(page)) return activity.localPage;
  return pageOfFolder(assetFolder(activity.route) + '/' + page, activity) ?? activity.localPage;
}

/**
 * The page the query of a custom page screen's address names (`?page=` of an activity's screen,
 * `?address=` of a sub-page screen of the same activity); the screen's first page for anything else.
 */
export function pageOfAddress(
  activity: WebViewActivityConfig,
  subPage: boolean,
  search: string,
  activities: readonly ActivityEntry[],
): string {
  const params = Object.fromEntries(new URLSearchParams(search));
  if (!subPage) return startPage(activity, params);
  const record = typeof params.address === 'string' ? subPageFromPath(params.address, activities) : null;
  const named = record && record.route === activity.route ? record.localPage : null;
  return named !== null && pageOfFolder(named, activity) === named ? named : activity.localPage;
}

/** Whether a page is one a custom page screen of the activity may show from its address. */
export function isScreenPage(activity: WebViewActivityConfig, page: string): boolean {
  return page === activity.localPage || pageOfFolder(page, activity) === page;
}

/** What the address of a custom page's own screen says of the page shown: nothing for its first page. */
export function pageParam(activity: WebViewActivityConfig, shown: string): string | undefined {
  return shown === activity.localPage ? undefined : shown.slice(assetFolder(activity.route).length + 1);
}
