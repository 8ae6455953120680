/** Asset keys: paths with "/" as separator, relative to the root of the app's assets. */

/** The page shown in place of a custom page (or a sub-page) that could not be loaded. */
export const ACTIVITY_ERROR_PAGE = 'assets/vantel_sys_tessaro_error_page.html';

/** The page shown in the web panel when its page could not be loaded. */
export const PANEL_ERROR_PAGE = 'assets/error_page.html';

/** A current URL containing this shows the activity error page. */
export const ACTIVITY_ERROR_PAGE_MARK = 'vantel_sys_tessaro_error_page';

/** The key of a file of a web-view activity's page folder: "downloaded_assets" + route + sub-path. */
export function subPageKey(route: string, subPath: string): string {
  return 'downloaded_assets' + route + subPath;
}

const ESCAPE = /%([0-9a-fA-F]{2})/g;

function decodeOnce(text: string): string {
  return text.replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Whether a sub-path would reach outside its page folder: a ".." segment, a backslash, or either of
 * them hidden behind percent-encoding (once or several times over, as URL parsers decode "%2e%2e").
 */
export function leavesPageFolder(subPath: string): boolean {
  let text = subPath;
  for (let round = 0; round < 4; round++) {
    if (text.includes('\\')) return true;
    if (text.split('/').some((segment) => segment === '..')) return true;
    const decoded = decodeOnce(text);
    if (decoded === text) return false;
    text = decoded;
  }
  // Still encoded after several rounds: nothing a page folder holds is named like that.
  return true;
}
