/**
 * @jest-environment node
 */
// The YouTube stand-in read by the app's own client: what the gallery and the player ask of the Data
// API, a search or a playlist's items page by page and a video's description, reads as the real
// service's answers do.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpClient, HttpResponse } from '../../../src/platform/http';
import { YouTubeApiClient } from '../../../src/activities/youtube/YouTubeApiClient';
import { VideoDescriptionClient } from '../../../src/activities/youtube/VideoDescriptionClient';
import { YoutubeActivityType, type VideoItem } from '../../../src/activities/youtube/model';
import { handle } from './youtube';

const PLAYLIST = 'PLrAXtmErZgOeiKm4sgNOknGvNjby9efdf';

/** GETs through Node's own HTTP (the test environment's fetch is React Native's stand-in). */
const nodeHttp: HttpClient = {
  send: ({ url }) =>
    new Promise<HttpResponse>((resolve, reject) => {
      http
        .get(url, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              reasonPhrase: res.statusMessage ?? '',
              headers: Object.fromEntries(Object.entries(res.headers).map(([name, value]) => [name, String(value)])),
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        })
        .on('error', reject);
    }),
};
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('Connection', 'close');
    void Promise.resolve(handle(req, res, new URL(req.url ?? '/', `http://${req.headers.host}`), Buffer.alloc(0))).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Every video of a list, page by page as the gallery asks for them, and how many pages it took. */
async function everyPage(type: YoutubeActivityType, query: string): Promise<{ videos: VideoItem[]; pages: number }> {
  const client = new YouTubeApiClient(nodeHttp, base, 'key', 25);
  const videos: VideoItem[] = [];
  let token: string | null | undefined;
  let pages = 0;
  do {
    const page = await client.fetchPage(type, query, token);
    videos.push(...page.items);
    token = page.nextPageToken;
    pages += 1;
  } while (token !== null && pages < 10);
  return { videos, pages };
}

describe("the YouTube stand-in, read by the app's client", () => {
  it("pages through a playlist's items with pageToken, every item complete, the last page naming no next one", async () => {
    const { videos, pages } = await everyPage(YoutubeActivityType.playlist, PLAYLIST);
    expect(pages).toBe(3);
    expect(videos).toHaveLength(60);
    expect(new Set(videos.map((v) => v.videoId)).size).toBe(60);
    expect(videos[0]).toEqual({
      videoId: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/),
      title: `${PLAYLIST} #1: tomatoes & peppers`,
      channelTitle: expect.any(String),
      thumbnailUrl: `${base}/_youtube/vi/${videos[0].videoId}/mqdefault.png`,
    });
    expect(videos[1].title).toBe(`${PLAYLIST} #2: Gran's compost`);
  });

  it("gives a playlist videos of its own, whose descriptions the player's client finds", async () => {
    const playlist = await everyPage(YoutubeActivityType.playlist, PLAYLIST);
    const search = await everyPage(YoutubeActivityType.search, PLAYLIST);
    expect(search.videos).toHaveLength(60);
    expect(search.videos.map((v) => v.videoId)).not.toContain(playlist.videos[0].videoId);
    const description = await new VideoDescriptionClient(nodeHttp, base, 'key').fetchDescription(playlist.videos[2].videoId);
    expect(description).toContain(`Episode 3 of "${PLAYLIST}"`);
  });

  it('refuses a playlist request without its playlist id or key as the service does', async () => {
    for (const [query, status] of [
      ['part=snippet&key=k&maxResults=5', 400],
      [`part=snippet&maxResults=5&playlistId=${PLAYLIST}`, 403],
      [`part=snippet&key=k&maxResults=5&playlistId=${PLAYLIST}&pageToken=nonsense`, 400],
    ] as const) {
      const answer = await nodeHttp.send({ url: `${base}/youtube/v3/playlistItems?${query}` });
      expect({ query, status: answer.status }).toEqual({ query, status });
      expect((JSON.parse(Buffer.from(answer.body).toString('utf8')) as { error?: unknown }).error).toBeDefined();
    }
  });
});
