/**
 * The only code that talks to the YouTube Data API v3 search and playlist-items endpoints: asks for
 * one page and reads the answer into a `VideoPage`. Keeps no state between calls, caches nothing and
 * retries nothing.
 */
import { responseText, type HttpClient, type HttpRequest } from '../../platform/http';
import { isJsonObject, JsonReader } from '../../platform/jsonReader';
import { serviceUrl } from '../../platform/urls';
import { decodeHtmlEntities } from './htmlEntities';
import { YouTubeQueryType, YoutubeActivityType, type VideoItem, type VideoPage } from './model';

/** The answer could not be read: not JSON, an error answer of the service, or a wrong shape. */
export class VideoAnswerError extends Error {
  override name = 'VideoAnswerError';
}

export const SEARCH_PATH = '/youtube/v3/search';
export const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';

export class YouTubeApiClient {
  constructor(
    private readonly http: HttpClient,
    /** Scheme and host of the API, e.g. "https://www.googleapis.com". */
    private readonly apiBase: string,
    private readonly apiKey: string,
    private readonly pageSize: number,
  ) {}

  /** The request URL of one search page; without a token, of the first page. */
  searchUrl(query: string, pageToken?: string | null): string {
    const parameters: [string, string][] = [];
    if (pageToken !== undefined && pageToken !== null) parameters.push(['pageToken', pageToken]);
    parameters.push(
      ['part', 'id, snippet'],
      ['type', 'video'],
      ['key', this.apiKey],
      ['maxResults', Math.trunc(this.pageSize).toString(10)],
      ['q', query],
    );
    return serviceUrl(this.apiBase, SEARCH_PATH, parameters);
  }

  /** The request URL of one page of a playlist's items; without a token, of the first page. */
  playlistUrl(playlistId: string, pageToken?: string | null): string {
    const parameters: [string, string][] = [];
    if (pageToken !== undefined && pageToken !== null) parameters.push(['pageToken', pageToken]);
    parameters.push(
      ['part', 'snippet, contentDetails'],
      ['key', this.apiKey],
      ['maxResults', Math.trunc(this.pageSize).toString(10)],
      ['playlistId', playlistId],
    );
    return serviceUrl(this.apiBase, PLAYLIST_ITEMS_PATH, parameters);
  }

  /** One page of the activity's videos: of the search for `query`, or of the playlist whose id it is. */
  fetchPage(
    type: YoutubeActivityType,
    query: string,
    pageToken?: string | null,
    request?: Pick<HttpRequest, 'signal'>,
  ): Promise<VideoPage> {
    return type === YoutubeActivityType.playlist
      ? this.fetchPlaylistPage(query, pageToken, request)
      : this.fetchSearchPage(query, pageToken, request);
  }

  /** One page of a playlist's items, read as a playlist answer (entries with an incomplete snippet are skipped); fails as `fetchSearchPage`. */
  async fetchPlaylistPage(playlistId: string, pageToken?: string | null, request?: Pick<HttpRequest, 'signal'>): Promise<VideoPage> {
    const response = await this.http.send({ url: this.playlistUrl(playlistId, pageToken), signal: request?.signal });
    return readVideoPage(parseJson(responseText(response), response.status), YouTubeQueryType.playlist);
  }

  /**
   * One page of search results. Fails with the HTTP client's failure (`cannotConnect` when the
   * service was not reached, `unreadableBody` when the body is not text in its charset) or with a
   * `VideoAnswerError` when the answer cannot be read. The status code is not examined: an error
   * answer has no "items" and fails the read. A request cancelled through `request.signal` fails with
   * the abort error.
   */
  async fetchSearchPage(query: string, pageToken?: string | null, request?: Pick<HttpRequest, 'signal'>): Promise<VideoPage> {
    const response = await this.http.send({ url: this.searchUrl(query, pageToken), signal: request?.signal });
    return readVideoPage(parseJson(responseText(response), response.status), YouTubeQueryType.search);
  }
}

export function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new VideoAnswerError(`The answer (status ${status}) is not JSON`);
  }
}

const answerError = (message: string) => new VideoAnswerError(message);

/** What the service said in an error answer, for the debug log. */
function serviceError(answer: JsonReader): string {
  if (!isJsonObject(answer.optional('error'))) return '';
  const error = answer.object('error');
  const code = error.optional('code');
  const message = error.optional('message');
  const said = (typeof code === 'number' ? ` ${code}` : '') + (typeof message === 'string' ? `: ${message.slice(0, 200)}` : '');
  return ` (service error${said})`;
}

/**
 * Reads an answer into a page. A missing member on any path, or one of the wrong type, fails the
 * whole read; no partial page is returned. An answer without "nextPageToken" is the last page.
 */
export function readVideoPage(answer: unknown, answerType: YouTubeQueryType): VideoPage {
  const page = JsonReader.of(answer, answerError);
  const token = page.optionalText('nextPageToken');
  if (!Array.isArray(page.optional('items'))) throw answerError('The answer has no "items" list' + serviceError(page));
  const videos: VideoItem[] = [];
  for (const element of page.objects('items')) {
    const snippet = element.object('snippet');
    if (answerType === YouTubeQueryType.playlist && snippet.memberCount() < 10) continue;
    const thumbnailUrl = snippet.object('thumbnails').object('medium').text('url');
    const title = snippet.text('title');
    const channelTitle = snippet.text('channelTitle');
    const videoId = element.object(element.has('contentDetails') ? 'contentDetails' : 'id').text('videoId');
    // The service sends its texts HTML-escaped; they are decoded here, once.
    videos.push({ videoId, title: decodeHtmlEntities(title), thumbnailUrl, channelTitle: decodeHtmlEntities(channelTitle) });
  }
  // An empty token asks for nothing further either.
  return { items: videos, nextPageToken: token !== undefined && token !== '' ? token : null };
}
