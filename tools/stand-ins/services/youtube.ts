// Stands in for the YouTube Data API v3: /youtube/v3/search and /youtube/v3/playlistItems with paging
// tokens, /youtube/v3/videos (part snippet) and thumbnails served from here. The answers have the
// service's shapes; the last page of a list has no "nextPageToken", as with the real service. Any
// query finds videos, and any playlist id names a playlist of them (its own, not a search's).
//
// Switches: POST /_youtube/mode with a JSON body of any of
//   mode     "normal" | "error" (a 403 quota answer) | "malformed" (a cut-off body) | "drop" (the
//            connection is closed without an answer)
//   times    how many API requests the mode applies to before "normal" returns (absent: until changed)
//   count    how many videos every query finds and every playlist holds (default 60)
//   delayMs  how long each API answer waits
//   client   the switches apply only to requests whose User-Agent contains this text (browser tests
//            and the bench give their browser such an agent, so that they do not disturb one another);
//            without it they apply to every other request
// GET /_youtube/mode[?client=...] shows the switches; DELETE /_youtube/mode[?client=...] puts back
// the defaults (without a client: of every client).
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { deflateSync } from 'node:zlib';
import type { StandInService } from '../server';
import { optionalNumber, readSwitch, SwitchError, type Fields } from '../switches';

export const name = 'youtube';

const MODES = ['normal', 'error', 'malformed', 'drop'] as const;
type Mode = (typeof MODES)[number];
const isMode = (value: unknown): value is Mode => MODES.some((m) => m === value);

interface Settings {
  mode: Mode;
  times: number | null;
  count: number;
  delayMs: number;
}

const DEFAULTS: Readonly<Settings> = { mode: 'normal', times: null, count: 60, delayMs: 0 };
/** The switches of each client; '' is everyone else's. */
const profiles = new Map<string, Settings>([['', { ...DEFAULTS }]]);

/** The switches of the requests no client's switches claim. */
function everyoneElse(): Settings {
  let settings = profiles.get('');
  if (!settings) profiles.set('', (settings = { ...DEFAULTS }));
  return settings;
}

function profileOf(req: http.IncomingMessage): Settings {
  const agent = req.headers['user-agent'] ?? '';
  for (const [client, settings] of profiles) if (client && agent.includes(client)) return settings;
  return everyoneElse();
}

const CHANNELS = ['Green Thumb Weekly', "Gran's Allotment", 'The Raised Bed', 'Seed & Spoon', 'Backyard Harvest'];
const TOPICS = [
  'tomatoes & peppers',
  "Gran's compost",
  'raised beds',
  '"no-dig" seedlings',
  'watering',
  'pests <5 mm',
  'herbs',
  'soil',
  'potatoes',
  'garlic',
];

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The escaping of the service's texts. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

interface Thumbnail {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface Video {
  readonly id: string;
  readonly channel: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnails: Readonly<Record<'default' | 'medium' | 'high', Thumbnail>>;
  readonly publishedAt: string;
}

/** Every video a search answer named, by id, for the videos endpoint. */
const known = new Map<string, Video>();

function hashOf(text: string): Buffer {
  return createHash('sha1').update(text).digest();
}

/** Where a list of videos comes from: a search for a query, or a playlist by its id. */
type Source = 'search' | 'playlist';

function videoIdFor(query: string, index: number, source: Source): string {
  return hashOf(`${source === 'search' ? '' : 'playlist\u0000'}${query}\u0000${index}`)
    .toString('base64url')
    .slice(0, 11);
}

function videoFor(query: string, index: number, origin: string, source: Source = 'search'): Video {
  const id = videoIdFor(query, index, source);
  const channel = CHANNELS[index % CHANNELS.length];
  const topic = TOPICS[index % TOPICS.length];
  const title = `${query} #${index + 1}: ${topic}`;
  const description = `Episode ${index + 1} of "${query}". Today: ${topic}.\n` + `Filmed by ${channel}. Video ${id} of this ${source}.`;
  const thumb = (size: string): string => `${origin}/_youtube/vi/${id}/${size}.png`;
  const video: Video = {
    id,
    channel: escapeHtml(channel),
    title: escapeHtml(title),
    description: escapeHtml(description),
    thumbnails: {
      default: { url: thumb('default'), width: 120, height: 90 },
      medium: { url: thumb('mqdefault'), width: 320, height: 180 },
      high: { url: thumb('hqdefault'), width: 480, height: 360 },
    },
    publishedAt: new Date(Date.UTC(2024, 0, 1) + index * 86_400_000).toISOString(),
  };
  known.set(id, video);
  return video;
}

function etag(text: string): string {
  return hashOf(text).toString('base64url').slice(0, 27);
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' }).end(text);
}

function serviceError(res: http.ServerResponse, status: number, reason: string, message: string): void {
  send(res, status, {
    error: {
      code: status,
      message,
      errors: [{ message, domain: 'youtube.parameter', reason }],
      status: status === 403 ? 'PERMISSION_DENIED' : 'INVALID_ARGUMENT',
    },
  });
}

const pageToken = (offset: number): string => Buffer.from(`o${offset}`).toString('base64url');

function offsetOf(token: string): number | null {
  const text = Buffer.from(token, 'base64url').toString('utf8');
  return /^o\d+$/.test(text) ? Number(text.slice(1)) : null;
}

/** The page a request asks for (`maxResults`, `pageToken`), or null when its error answer was sent. */
function pageOf(url: URL, res: http.ServerResponse, settings: Settings): { offset: number; end: number; maxResults: number } | null {
  const params = url.searchParams;
  const maxResults = params.has('maxResults') ? Number(params.get('maxResults')) : 5;
  if (!Number.isInteger(maxResults) || maxResults < 0 || maxResults > 50) {
    serviceError(res, 400, 'invalidValue', "Invalid value for parameter 'maxResults'.");
    return null;
  }
  const token = params.get('pageToken');
  const offset = token === null ? 0 : offsetOf(token);
  if (offset === null) {
    serviceError(res, 400, 'invalidPageToken', 'The request specifies an invalid page token.');
    return null;
  }
  return { offset, end: Math.min(settings.count, offset + maxResults), maxResults };
}

/** The paging members of a list answer: no "nextPageToken" on the last page. */
function paging(offset: number, end: number, maxResults: number, settings: Settings): Record<string, unknown> {
  return {
    ...(end < settings.count ? { nextPageToken: pageToken(end) } : {}),
    ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - maxResults)) } : {}),
  };
}

function search(url: URL, res: http.ServerResponse, origin: string, settings: Settings): void {
  const query = url.searchParams.get('q') ?? '';
  const page = pageOf(url, res, settings);
  if (!page) return;
  const { offset, end, maxResults } = page;
  const items: unknown[] = [];
  for (let i = offset; i < end; i++) {
    const v = videoFor(query, i, origin);
    items.push({
      kind: 'youtube#searchResult',
      etag: etag(v.id),
      id: { kind: 'youtube#video', videoId: v.id },
      snippet: {
        publishedAt: v.publishedAt,
        channelId: 'UC' + etag(v.channel).slice(0, 22),
        title: v.title,
        description: v.description.slice(0, 160),
        thumbnails: v.thumbnails,
        channelTitle: v.channel,
        liveBroadcastContent: 'none',
        publishTime: v.publishedAt,
      },
    });
  }
  const answer = {
    kind: 'youtube#searchListResponse',
    etag: etag(`${query}/${offset}/${maxResults}`),
    ...paging(offset, end, maxResults, settings),
    regionCode: 'GB',
    pageInfo: { totalResults: settings.count, resultsPerPage: maxResults },
    items,
  };
  send(res, 200, answer);
}

/** A page of a playlist's items (parts snippet and contentDetails, as the app asks). */
function playlistItems(url: URL, res: http.ServerResponse, origin: string, settings: Settings): void {
  const playlistId = url.searchParams.get('playlistId');
  if (!playlistId) {
    return serviceError(res, 400, 'missingRequiredParameter', 'No filter selected. Expected one of: playlistId, id');
  }
  const page = pageOf(url, res, settings);
  if (!page) return;
  const { offset, end, maxResults } = page;
  const owner = escapeHtml(CHANNELS[hashOf(playlistId)[0] % CHANNELS.length]);
  const ownerId = 'UC' + etag(owner).slice(0, 22);
  const items: unknown[] = [];
  for (let i = offset; i < end; i++) {
    const v = videoFor(playlistId, i, origin, 'playlist');
    items.push({
      kind: 'youtube#playlistItem',
      etag: etag(`${playlistId}/${v.id}`),
      id: Buffer.from(`${playlistId}.${v.id}`).toString('base64url'),
      snippet: {
        publishedAt: v.publishedAt,
        channelId: ownerId,
        title: v.title,
        description: v.description,
        thumbnails: v.thumbnails,
        // The playlist's owner; the video's own channel is "videoOwnerChannelTitle".
        channelTitle: owner,
        playlistId,
        position: i,
        resourceId: { kind: 'youtube#video', videoId: v.id },
        videoOwnerChannelTitle: v.channel,
        videoOwnerChannelId: 'UC' + etag(v.channel).slice(0, 22),
      },
      contentDetails: { videoId: v.id, videoPublishedAt: v.publishedAt },
    });
  }
  send(res, 200, {
    kind: 'youtube#playlistItemListResponse',
    etag: etag(`playlist/${playlistId}/${offset}/${maxResults}`),
    ...paging(offset, end, maxResults, settings),
    items,
    pageInfo: { totalResults: settings.count, resultsPerPage: maxResults },
  });
}

function videos(url: URL, res: http.ServerResponse): void {
  const ids = (url.searchParams.get('id') ?? '').split(',').filter(Boolean);
  const items = ids
    .map((id) => known.get(id))
    .filter((v): v is Video => v !== undefined)
    .map((v) => ({
      kind: 'youtube#video',
      etag: etag(v.id + 'v'),
      id: v.id,
      snippet: {
        publishedAt: v.publishedAt,
        title: v.title,
        description: v.description,
        thumbnails: v.thumbnails,
        channelTitle: v.channel,
        categoryId: '26',
        liveBroadcastContent: 'none',
      },
    }));
  send(res, 200, {
    kind: 'youtube#videoListResponse',
    etag: etag(ids.join(',')),
    items,
    pageInfo: { totalResults: items.length, resultsPerPage: items.length },
  });
}

// A small PNG: a colour of the video's own with a darker band, so that cards tell apart.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const thumbnails = new Map<string, Buffer>();

function thumbnail(id: string, width: number, height: number): Buffer {
  const cacheKey = `${id}/${width}`;
  const cached = thumbnails.get(cacheKey);
  if (cached) return cached;
  const [r, g, b] = hashOf(id);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.6 && y < height * 0.8;
    for (let x = 0; x < width; x++) {
      const shade = band ? 0.5 : 0.75 + (0.25 * x) / width;
      row[1 + x * 3] = r * shade;
      row[2 + x * 3] = g * shade;
      row[3 + x * 3] = b * shade;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  thumbnails.set(cacheKey, png);
  return png;
}

const SIZES = new Map<string, readonly [number, number]>([
  ['default', [120, 90]],
  ['mqdefault', [320, 180]],
  ['hqdefault', [480, 360]],
]);

/** A change of a client's switches, as a POST sends it; absent fields stay as they are. */
interface Change {
  readonly client: string;
  readonly mode?: Mode;
  /** null: until changed. */
  readonly times?: number | null;
  readonly count?: number;
  readonly delayMs?: number;
}

/** The change a POST asks for, from its body. */
export function changeOf(fields: Fields): Change {
  const { mode, times, client } = fields;
  if (mode !== undefined && !isMode(mode)) throw new SwitchError(`mode is one of ${MODES.join(', ')}`);
  return {
    // A client that is not a text leaves the switches of everyone else's requests.
    client: typeof client === 'string' ? client : '',
    mode,
    times: times === null ? null : optionalNumber(fields, 'times'),
    count: optionalNumber(fields, 'count'),
    delayMs: optionalNumber(fields, 'delayMs'),
  };
}

function setMode(body: Buffer, res: http.ServerResponse): void {
  const change = readSwitch(res, body, changeOf);
  if (!change) return;
  const client = change.client;
  const next = { ...(profiles.get(client) ?? DEFAULTS) };
  if (change.mode !== undefined) {
    next.mode = change.mode;
    next.times = null;
  }
  if (change.times !== undefined) next.times = change.times === null ? null : Math.max(0, Math.trunc(change.times));
  if (change.count !== undefined) next.count = Math.max(0, Math.trunc(change.count));
  if (change.delayMs !== undefined) next.delayMs = Math.max(0, Math.trunc(change.delayMs));
  profiles.set(client, next);
  send(res, 200, { client, ...next });
}

/** The mode for this API request; counts it against "times". */
function takeMode(settings: Settings): Mode {
  const mode = settings.mode;
  if (mode !== 'normal' && settings.times !== null) {
    settings.times -= 1;
    if (settings.times <= 0) {
      settings.mode = 'normal';
      settings.times = null;
    }
  }
  return mode;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The API's paths this stand-in answers (the switches apply to each). */
export const API_PATHS = ['/youtube/v3/search', '/youtube/v3/playlistItems', '/youtube/v3/videos'];

export const handle: StandInService['handle'] = async (req, res, url, body) => {
  const path = url.pathname;
  if (path === '/_youtube/mode') {
    const client = url.searchParams.get('client') ?? '';
    if (req.method === 'POST') setMode(body, res);
    else {
      if (req.method === 'DELETE') {
        if (client) profiles.delete(client);
        else {
          profiles.clear();
          profiles.set('', { ...DEFAULTS });
        }
      }
      send(res, 200, { client, ...(profiles.get(client) ?? DEFAULTS) });
    }
    return true;
  }

  const thumb = /^\/_youtube\/vi\/([A-Za-z0-9_-]{11})\/(default|mqdefault|hqdefault)\.png$/.exec(path);
  const size = thumb && SIZES.get(thumb[2]);
  if (thumb && size) {
    const [width, height] = size;
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }).end(thumbnail(thumb[1], width, height));
    return true;
  }

  if (!API_PATHS.includes(path)) return false;
  if (req.method !== 'GET') {
    serviceError(res, 405, 'methodNotAllowed', 'Only GET is served.');
    return true;
  }
  const settings = profileOf(req);
  const mode = takeMode(settings);
  if (settings.delayMs > 0) await wait(settings.delayMs);
  if (mode === 'drop') {
    req.socket.destroy();
    return true;
  }
  if (mode === 'malformed') {
    res
      .writeHead(200, { 'content-type': 'application/json; charset=UTF-8' })
      .end('{"kind": "youtube#searchListResponse", "items": [{"id": ');
    return true;
  }
  if (mode === 'error') {
    serviceError(
      res,
      403,
      'quotaExceeded',
      'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
    );
    return true;
  }
  if (!url.searchParams.get('key')) {
    serviceError(res, 403, 'forbidden', 'The request is missing a valid API key.');
    return true;
  }
  const origin = `http://${req.headers.host}`;
  if (path === '/youtube/v3/search') search(url, res, origin, settings);
  else if (path === '/youtube/v3/playlistItems') playlistItems(url, res, origin, settings);
  else videos(url, res);
  return true;
};
