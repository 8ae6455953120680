/** Reads the description of one video from the YouTube Data API `videos` endpoint (part "snippet"). */
import { responseText, type HttpClient, type HttpRequest } from '../../platform/http';
import { decodeHtmlEntities } from './htmlEntities';
import { isJsonObject, JsonReader } from '../../platform/jsonReader';
import { serviceUrl } from '../../platform/urls';
import { parseJson, VideoAnswerError } from './YouTubeApiClient';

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
    return serviceUrl(this.apiBase, VIDEOS_PATH, [
      ['part', 'snippet'],
      ['id', videoId],
      ['key', this.apiKey],
    ]);
  }

  /**
   * The video's description, HTML entities decoded; fails when the answer has no such video or no
   * description text, and with the abort error when `request.signal` cancels it.
   */
  async fetchDescription(videoId: string, request?: Pick<HttpRequest, 'signal'>): Promise<string> {
    const response = await this.http.send({ url: this.videoUrl(videoId), signal: request?.signal });
    const answer = parseJson(responseText(response), response.status);
    const fail = (message: string) => new VideoAnswerError(message);
    const items = JsonReader.of(answer, fail).optional('items');
    if (!Array.isArray(items)) throw new VideoAnswerError('The answer has no "items" list');
    // Entries that are not objects, or are some other video's, are passed over.
    const entry = items
      .filter((item: unknown) => isJsonObject(item) && item.id === videoId)
      .map((item: unknown) => JsonReader.of(item, fail))[0];
    const snippet = entry?.optional('snippet');
    const description = isJsonObject(snippet) ? snippet.description : undefined;
    if (typeof description !== 'string') throw new VideoAnswerError(`No description for the video ${videoId}`);
    return decodeHtmlEntities(description);
  }
}
