/**
 * The state behind the video list of one YouTube activity: loads the first page, appends further
 * pages when the user reaches the end of the list, reloads on request and, after a network failure,
 * announces when the network is back.
 */
import type { YoutubeActivityConfig } from '../../app/activityModel';
import type { Connectivity } from '../../platform/connectivity';
import { isHttpFailure, type HttpClientFactory } from '../../platform/http';
import { debugLog, errorText } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { VideoItem, VideoPage } from './model';
import { YouTubeApiClient } from './YouTubeApiClient';

/** The one list of an activity; every list-carrying state carries this same array. */
export type VideoList = readonly VideoItem[];

export type GalleryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly videos: VideoList }
  | { readonly kind: 'loadFailed'; readonly title: string; readonly message: string }
  | { readonly kind: 'refreshing'; readonly videos: VideoList }
  | { readonly kind: 'refreshFailed'; readonly title: string; readonly message: string; readonly videos: VideoList }
  | { readonly kind: 'loadingMore'; readonly videos: VideoList }
  | { readonly kind: 'moreLoaded'; readonly videos: VideoList }
  | { readonly kind: 'loadMoreFailed'; readonly title: string; readonly message: string; readonly videos: VideoList }
  | { readonly kind: 'connectionRestored'; readonly videos: VideoList };

export type GalleryStateKind = GalleryState['kind'];

export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_FAILURE: FailureTexts = {
  title: 'Network error',
  message: 'Failed to download videos. Is the device online?',
};

export const GENERAL_FAILURE: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display videos.',
};

/** The list a state carries, or null for the kinds that carry none. */
export function videosOf(state: GalleryState): VideoList | null {
  return 'videos' in state ? state.videos : null;
}

export interface GalleryDependencies {
  /** Scheme and host of the YouTube Data API. */
  readonly apiBase: string;
  /** A new HTTP client for each page request. */
  readonly createHttpClient: HttpClientFactory;
  readonly connectivity: Connectivity;
}

export class GalleryHolder extends StateHolder<GalleryState> {
  nextPageToken: string | null = null;
  lastPageCount = 0;
  /** Emptied in place when a first page loads, appended to by every page, never replaced. */
  readonly videos: VideoItem[] = [];

  /** The last answer named no further page. */
  private ended = false;
  /** Counts first-page loads; an answer of an earlier one is dropped. */
  private generation = 0;
  private nextPageInFlight = false;
  private watch: { cancel(): void } | null = null;
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly config: YoutubeActivityConfig,
    readonly pageSize: number,
    private readonly deps: GalleryDependencies,
  ) {
    super({ kind: 'initial' });
  }

  get isWatchingConnectivity(): boolean {
    return this.watch !== null;
  }

  /** Reloads from the first page with a full-screen loading state. */
  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    const generation = this.beginFirstPage();
    try {
      await this.fetchFirstPage(generation);
    } catch (error) {
      if (generation !== this.generation || this.isClosed) return;
      this.fail(error, (texts) => ({ kind: 'loadFailed', ...texts }));
    }
  }

  /**
   * Reloads from the first page while the list stays on screen. The list empties at once; when the
   * reload fails, what the user had comes back (the list, its token and its count), so a failed
   * refresh never leaves an empty screen.
   */
  async refresh(): Promise<void> {
    this.emit({ kind: 'refreshing', videos: this.videos });
    const before = { videos: [...this.videos], nextPageToken: this.nextPageToken, lastPageCount: this.lastPageCount, ended: this.ended };
    const generation = this.beginFirstPage();
    try {
      await this.fetchFirstPage(generation);
    } catch (error) {
      if (generation !== this.generation || this.isClosed) return;
      this.videos.push(...before.videos);
      this.nextPageToken = before.nextPageToken;
      this.lastPageCount = before.lastPageCount;
      this.ended = before.ended;
      this.fail(error, (texts) => ({ kind: 'refreshFailed', ...texts, videos: this.videos }));
    }
  }

  /**
   * Appends the next page if there may be one: not after a short page or a page without a token,
   * and not while a next page is on its way.
   */
  async loadNextPage(): Promise<void> {
    if (this.lastPageCount < this.pageSize || this.ended || this.nextPageInFlight || this.isClosed) return;
    const generation = this.generation;
    this.nextPageInFlight = true;
    this.emit({ kind: 'loadingMore', videos: this.videos });
    try {
      const page = await this.request((request) =>
        this.client().fetchPage(this.config.queryType, this.config.query, this.nextPageToken, request),
      );
      if (generation !== this.generation || this.isClosed) return;
      this.nextPageInFlight = false;
      this.append(page);
      this.emit({ kind: 'moreLoaded', videos: this.videos });
    } catch (error) {
      if (generation !== this.generation || this.isClosed) return;
      this.nextPageInFlight = false;
      this.fail(error, (texts) => ({ kind: 'loadMoreFailed', ...texts, videos: this.videos }));
    }
  }

  /** Ends the holder with its screen: the requests still on their way are cancelled. */
  override close(): void {
    this.watch?.cancel();
    this.cancelRequests();
    super.close();
  }

  /** Runs one request that `close` or a new first-page load cancels. */
  private async request<T>(send: (request: { signal: AbortSignal }) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    try {
      return await send({ signal: controller.signal });
    } finally {
      this.inFlight.delete(controller);
    }
  }

  private cancelRequests(): void {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private client(): YouTubeApiClient {
    return new YouTubeApiClient(this.deps.createHttpClient(), this.deps.apiBase, this.config.apiKey, this.pageSize);
  }

  private beginFirstPage(): number {
    // A first-page load supersedes every request on its way: their answers would be dropped anyway.
    this.cancelRequests();
    this.generation++;
    this.nextPageInFlight = false;
    this.ended = false;
    this.lastPageCount = 0;
    this.videos.length = 0;
    this.nextPageToken = null;
    return this.generation;
  }

  private async fetchFirstPage(generation: number): Promise<void> {
    const page = await this.request((request) => this.client().fetchPage(this.config.queryType, this.config.query, null, request));
    if (generation !== this.generation || this.isClosed) return;
    this.append(page);
    this.emit({ kind: 'loaded', videos: this.videos });
  }

  private append(page: VideoPage): void {
    this.nextPageToken = page.nextPageToken;
    this.ended = page.nextPageToken === null;
    for (const item of page.items) this.videos.push(item);
    this.lastPageCount = page.items.length;
  }

  private fail(error: unknown, state: (texts: FailureTexts) => GalleryState): void {
    if (isHttpFailure(error, 'cannotConnect')) {
      this.emit(state(NETWORK_FAILURE));
      this.watchConnectivity();
      return;
    }
    debugLog(this.withoutKey(errorText(error)));
    this.emit(state(GENERAL_FAILURE));
  }

  private withoutKey(text: string): string {
    const key = this.config.apiKey;
    return key ? text.split(key).join('[redacted]') : text;
  }

  /**
   * Watches the connection type until the network is back; then an empty list loads its first page
   * again and a list that shows videos publishes `connectionRestored`.
   */
  private watchConnectivity(): void {
    this.watch?.cancel();
    if (this.isClosed) return;
    const { connectivity } = this.deps;
    let active = true;
    const watch = {
      cancel: (): void => {
        if (!active) return;
        active = false;
        unsubscribe();
        if (this.watch === watch) this.watch = null;
      },
    };
    this.watch = watch;
    const unsubscribe = connectivity.onConnectionTypeChange((type) => {
      if (!active || (type !== 'wifi' && type !== 'mobile')) return;
      connectivity.isHostReachable().then(
        (reachable) => {
          if (!active || !reachable) return;
          watch.cancel();
          const videos = videosOf(this.state) ?? [];
          // An empty screen has nothing to keep: it loads on its own. A list stays as it is, with the
          // offer to refresh it.
          if (videos.length === 0) void this.load();
          else this.emit({ kind: 'connectionRestored', videos });
        },
        () => undefined,
      );
    });
  }
}
