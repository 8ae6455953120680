import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ScriptHandler } from './webViewParts/bridge';

export type { ScriptHandler };

/** What a web view shows first: an asset of the app, loaded as a local page, or a web address. */
export type WebViewContent = { readonly asset: string } | { readonly url: string };

/** The controller a web view hands out once it exists. */
export interface WebViewController {
  /** Reloads the page shown now. */
  reload(): void;
  /** The URL of the page shown now (local pages: a URL ending with their asset key), or null. */
  currentUrl(): Promise<string | null>;
  /** Whether the page history can move by this many entries (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads an asset in place of the current page, as a new history entry. */
  loadAsset(key: string): Promise<void>;
  /** Makes a handler callable by name from the page's scripts (needs `scriptBridge`). */
  addScriptHandler(handler: ScriptHandler): void;
}

export interface PullToRefresh {
  readonly refreshing: boolean;
  onRefresh(): void;
}

export interface WebViewProps {
  readonly content: WebViewContent;
  readonly onCreated?: (controller: WebViewController) => void;
  /** 0 to 100. */
  readonly onProgress?: (progress: number) => void;
  readonly onLoadStop?: (url: string | null) => void;
  /** The page could not be loaded at all (an HTTP error status is not a load error). */
  readonly onLoadError?: (url: string | null, code: number, message: string) => void;
  /**
   * Offered each navigation of the page before it happens: link clicks, form submissions, script
   * changes of the location. False keeps the current page. Absent: the web view follows every link.
   */
  readonly shouldNavigate?: (url: string) => boolean;
  readonly pullToRefresh?: PullToRefresh | null;
  /**
   * Start with an emptied web cache (Android empties it, iOS keeps none; the browser cannot empty it
   * for a page of another origin and follows the page's own cache headers).
   */
  readonly clearCache?: boolean;
  /**
   * Let the page call handlers added with `addScriptHandler`: only the web view's own top-level page
   * can, at whatever origin it is when it calls (after redirects too); frames inside it cannot.
   */
  readonly scriptBridge?: boolean;
  /** What the page is, for screen readers (the frame's title in the browser). */
  readonly title?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The web view component of each platform. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
