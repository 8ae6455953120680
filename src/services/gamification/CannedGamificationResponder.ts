import { headerValue, textResponse, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import cannedBanner from './cannedBanner.json';

export interface CannedGamificationSettings {
  /** The web page both canned elements lead to. */
  readonly placeholderUrl: string;
  /** The picture of the canned icon. */
  readonly defaultImageUrl: string;
}

/**
 * The canned banner document, keys in the order the service writes them. The local stand-in of the
 * service and the browser tests answer with the same document (cannedBanner.json).
 */
export function cannedBannerDocument(settings: CannedGamificationSettings): Record<string, unknown> {
  return { ...cannedBanner, url: settings.placeholderUrl };
}

export function cannedIconDocument(settings: CannedGamificationSettings): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Title',
    imageUrl: settings.defaultImageUrl,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: settings.placeholderUrl,
    activityPaths: ['/audioPlayer'],
  };
}

function answer(status: number, reasonPhrase: string, body: string, json = false): HttpResponse {
  return textResponse(status, body, json ? { 'content-type': 'application/json' } : {}, reasonPhrase);
}

/** Answers the gamification requests on the device with fixed documents; nothing leaves the device. */
export class CannedGamificationResponder implements HttpClient {
  constructor(private readonly settings: CannedGamificationSettings) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = request.headers;
    const missing = ['uuid', 'projectId', 'packageName'].some((name) => headerValue(headers, name) === undefined);
    if (missing) {
      return answer(400, 'Bad Request', 'Headers are not found');
    }
    if (request.url.includes('/gamification_banner')) {
      return answer(200, 'OK', JSON.stringify(cannedBannerDocument(this.settings)), true);
    }
    if (request.url.includes('/gamification_icon')) {
      return answer(200, 'OK', JSON.stringify(cannedIconDocument(this.settings)), true);
    }
    return answer(404, 'Not Found', 'Not found');
  }
}
