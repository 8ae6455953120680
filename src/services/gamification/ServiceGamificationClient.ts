import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

/** Sends relative request URLs to a gamification service at `baseUrl`. */
export class ServiceGamificationClient implements HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = request.url.startsWith('/') ? this.baseUrl.replace(/\/+$/, '') + request.url : request.url;
    return this.http.send({ ...request, url });
  }
}
