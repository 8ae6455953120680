/** Reads the description of one video from the YouTube Data API `videos` endpoint (part "snippet"). */
import { responseText, type HttpClient, type HttpRequest } from '../../platform/http';
import { decodeHtmlEntities } from './htmlEntities';
import { formQuery, parseJson, VideoAnswerError } from './YouTubeApiClient';

export const VIDEOS_PATH = '/youtube/v3/videos';

export interface VideoDescriptionSource {
  fetchDescription(videoId: string, request?: Pick<HttpRequest, 'signal'>): Promise<string>;
}

export class VideoDescriptionClient implements VideoDescriptionSource {
  constructor(
    private readonly http: HttpClient,
    private readonly apiBase: string,
    private readonly apiKey: string,
  ) {}

  videoUrl(videoId: string): string {
    const query = formQuery([
      ['part', 'snippet'],
      ['id', videoId],
      ['key', this.apiKey],
    ]);
    return this.apiBase.replace(/\/+$/, '') + VIDEOS_PATH + '?' + query;
  }

  /**
   * The video's description, HTML entities decoded; fails when the answer has no such video or no
   * description text, and with the abort error when `request.signal` cancels it.
   */
  async fetchDescription(videoId: string, request?: Pick<HttpRequest, 'signal'>): Promise<string> {
    const response = await this.http.send({ url: this.videoUrl(videoId), signal: request?.signal });
    const answer = parseJson(responseText(response), response.status);
    const items = (answer as { items?: unknown } | null)?.items;
    if (!Array.isArray(items)) throw new VideoAnswerError('The answer has no "items" list');
    const entry = items.find(
      (item: unknown) => typeof item === 'object' && item !== null && (item as { id?: unknown }).id === videoId,
    ) as { snippet?: { description?: unknown } } | undefined;
    const description = entry?.snippet?.description;
    if (typeof description !== 'string') throw new VideoAnswerError(`No description for the video ${videoId}`);
    return decodeHtmlEntities(description);
  }
}
