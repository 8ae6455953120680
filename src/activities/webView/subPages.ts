import type { WebViewActivityConfig } from '../../app/activityModel';
import { ACTIVITY_ERROR_PAGE, leavesPageFolder, subPageKey } from '../../app/assetKeys';

/** What opening a sub-page needs from the screen that holds the link. */
export interface SubPageContext {
  /** Reads an asset as UTF-8 text; fails when there is none or its bytes are not UTF-8. */
  readAssetText(key: string): Promise<string>;
  /** Pushes a new custom page screen for the record as an unnamed page route. */
  pushPage(record: WebViewActivityConfig): void;
}

/**
 * Opens a file of a web-view activity's page folder in a new screen: the record copied with that file
 * as its page. A file that cannot be read, or a sub-path that would leave the folder, opens a screen
 * with the error page instead; nothing outside the folder is read.
 */
export async function openSubPage(context: SubPageContext, target: WebViewActivityConfig, route: string, subPath: string): Promise<void> {
  if (!leavesPageFolder(subPath)) {
    const key = subPageKey(route, subPath);
    try {
      await context.readAssetText(key);
      context.pushPage({ ...target, localPage: key });
      return;
    } catch {
      // Falls through to the error page.
    }
  }
  context.pushPage({ ...target, localPage: ACTIVITY_ERROR_PAGE });
}
