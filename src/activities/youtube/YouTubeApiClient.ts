/**
 * The only code that talks to the YouTube Data API v3 search and playlist-items endpoints: asks for
 * one page and reads the answer into a `VideoPage`. Keeps no state between calls, caches nothing and retries nothing.
 */
import { responseText, type HttpClient, type HttpRequest } from '../../platform/http';
import { decodeHtmlEntities } from './htmlEntities';
import { YouTubeQueryType, YoutubeActivityType, type VideoItem, type VideoPage } from './model';

/** The answer could not be read: not JSON, an error answer of the service, or a wrong shape. */
export class VideoAnswerError extends Error {
  override name = 'VideoAnswerError';
}

/** Replaces lone surrogates, which have no UTF-8 form, by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Form encoding of one name or value: UTF-8 percent escapes, letters, digits and "-", ".", "_", "~"
 * as they are, a blank as "+".
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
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
    return this.apiBase.replace(/\/+$/, '') + SEARCH_PATH + '?' + formQuery(parameters);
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
    return this.apiBase.replace(/\/+$/, '') + PLAYLIST_ITEMS_PATH + '?' + formQuery(parameters);
  }

  /** One page of the activity's videos: of the search for `query`, or of the playlist whose id it is. */
  fetchPage(type: YoutubeActivityType, query: string, pageToken?: string | null, request?: Pick<HttpRequest, 'signal'>): Promise<VideoPage> {
    return type === YoutubeActivityType.playlist ? this.fetchPlaylistPage(query, pageToken, request) : this.fetchSearchPage(query, pageToken, request);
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

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(holder: JsonObject, name: string, path: string): JsonObject {
  const value = holder[name];
  if (!isObject(value)) throw new VideoAnswerError(`${path}.${name} is not an object`);
  return value;
}

function textAt(holder: JsonObject, name: string, path: string): string {
  const value = holder[name];
  if (typeof value !== 'string') throw new VideoAnswerError(`${path}.${name} is not text`);
  return value;
}

/** What the service said in an error answer, for the debug log. */
function serviceError(answer: JsonObject): string {
  const error = answer.error;
  if (!isObject(error)) return '';
  const code = typeof error.code === 'number' ? ` ${error.code}` : '';
  const message = typeof error.message === 'string' ? `: ${error.message.slice(0, 200)}` : '';
  return ` (service error${code}${message})`;
}

/**
 * Reads an answer into a page. A missing member on any path, or one of the wrong type, fails the
 * whole read; no partial page is returned. An answer without "nextPageToken" is the last page.
 */
export function readVideoPage(answer: unknown, answerType: YouTubeQueryType): VideoPage {
  if (!isObject(answer)) throw new VideoAnswerError('The answer is not an object');
  const token = answer.nextPageToken;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new VideoAnswerError('nextPageToken is not text');
  }
  const items = answer.items;
  if (!Array.isArray(items)) throw new VideoAnswerError('The answer has no "items" list' + serviceError(answer));
  const videos: VideoItem[] = [];
  items.forEach((element: unknown, index) => {
    const path = `items[${index}]`;
    if (!isObject(element)) throw new VideoAnswerError(`${path} is not an object`);
    const snippet = objectAt(element, 'snippet', path);
    if (answerType === YouTubeQueryType.playlist && Object.keys(snippet).length < 10) return;
    const thumbnails = objectAt(snippet, 'thumbnails', `${path}.snippet`);
    const medium = objectAt(thumbnails, 'medium', `${path}.snippet.thumbnails`);
    const thumbnailUrl = textAt(medium, 'url', `${path}.snippet.thumbnails.medium`);
    const title = textAt(snippet, 'title', `${path}.snippet`);
    const channelTitle = textAt(snippet, 'channelTitle', `${path}.snippet`);
    const holderName = element.contentDetails !== undefined && element.contentDetails !== null ? 'contentDetails' : 'id';
    const videoId = textAt(objectAt(element, holderName, path), 'videoId', `${path}.${holderName}`);
    // The service sends its texts HTML-escaped; they are decoded here, once.
    videos.push({ videoId, title: decodeHtmlEntities(title), thumbnailUrl, channelTitle: decodeHtmlEntities(channelTitle) });
  });
  // An empty token asks for nothing further either.
  return { items: videos, nextPageToken: typeof token === 'string' && token !== '' ? token : null };
}
