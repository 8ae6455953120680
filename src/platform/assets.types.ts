/**
 * The app's asset store: the custom pages with their files and pictures under "downloaded_assets/",
 * and the error pages under "assets/". Keys are paths with "/" as separator from the store's root.
 */
export interface AssetStore {
  /** Reads an asset as UTF-8 text; fails when there is no such asset or its bytes are not UTF-8. */
  readText(key: string): Promise<string>;
  /** The URL under which a web view loads the asset as a local page; it ends with the key. */
  pageUrl(key: string): string;
  /** The folder a web view may read local files from, where the platform asks for one. */
  readonly readAccessUrl: string | null;
}
