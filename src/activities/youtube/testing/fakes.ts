/** Recording fakes of the HTTP client, connectivity and the player for the video logic's tests. */
import type { YoutubeActivityConfig } from '../../../app/activityModel';
import { YoutubeActivityType } from '../../../app/activityModel';
import type { Connectivity, ConnectionType } from '../../../platform/connectivity';
import { HttpFailure, textResponse, type HttpClient, type HttpRequest, type HttpResponse } from '../../../platform/http';
import type { FullScreenHandlers, PlayerValue, YouTubePlayer } from '../../../platform/youtubePlayer';

export const API_KEY = 'AIzaSyTESTKEY_0123456789abcdefghijklmnop';
export const API_BASE = 'https://www.googleapis.com';

/**
 * The overrides are spread last and replace whole members, so a given `actions` list is not merged
 * with the default one.
 */
export function youtubeConfig(overrides: Partial<YoutubeActivityConfig> = {}): YoutubeActivityConfig {
  return {
    kind: 'youtube',
    route: '/youtube_1700000000_0123456789',
    icon: { codePoint: 0xe63a, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false },
    title: 'Videos',
    navigationStyle: 'backButton',
    actions: [],
    pageTheme: null,
    interstitialEnabled: false,
    interstitialNetworks: [],
    queryType: YoutubeActivityType.search,
    apiKey: API_KEY,
    query: 'garden tips',
    layout: 'card',
    ...overrides,
  };
}

/**
 * Either a body, as a value to serialize or as raw text for malformed answers, or a failure to
 * connect. The member present tells the three apart.
 */
export type Answer =
  | { readonly json: unknown; readonly status?: number }
  | { readonly text: string; readonly status?: number; readonly contentType?: string }
  | { readonly networkFailure: true };

interface Pending {
  readonly url: string;
  resolve(answer: Answer): void;
}

/**
 * An HTTP client whose every request waits until the test answers it. It records each request's
 * signal; a cancelled request can still be answered, so that tests prove a late answer changes nothing.
 */
export class RecordingHttp {
  /**
   * Grows with each request and keeps answered ones, so its positions match `signals` but not the
   * waiting list.
   */
  readonly urls: string[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  private readonly pending: Pending[] = [];
  /** Answers given to requests as they arrive, before any waiting. */
  private readonly queued: Answer[] = [];

  readonly factory = (): HttpClient => ({ send: (request) => this.get(request) });

  /** Which requests, in the order sent, were cancelled by now. */
  get cancelled(): boolean[] {
    // Read from the signals at the moment of the call; a request sent without a signal counts as
    // not cancelled.
    return this.signals.map((s) => s?.aborted === true);
  }

  /** Answers the next requests at once, in order. */
  queue(...answers: Answer[]): this {
    // Serves requests still to come. One that is already waiting is not touched and needs
    // `answer`.
    this.queued.push(...answers);
    return this;
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest waiting request (or the one at `index`). */
  async answer(answer: Answer, index = 0): Promise<void> {
    // The index counts waiting requests, not all sent: after the oldest of three is answered,
    // index 0 is the second.
    const [request] = this.pending.splice(index, 1);
    if (!request) throw new Error('No request is waiting');
    request.resolve(answer);
    // Lets the code under test react to the answer before the test goes on to its assertions.
    await settle();
  }

  private get({ url, signal }: HttpRequest): Promise<HttpResponse> {
    this.urls.push(url);
    this.signals.push(signal);
    // The executor runs synchronously, so the request is already recorded and waiting when `send`
    // returns.
    const answered = new Promise<Answer>((resolve) => {
      const next = this.queued.shift();
      if (next) resolve(next);
      else this.pending.push({ url, resolve });
    });
    return answered.then((answer) => {
      // Thrown inside the chain, so the caller sees a rejected promise, as with a real connection
      // failure.
      if ('networkFailure' in answer) throw new HttpFailure('cannotConnect', 'Could not reach the service');
      const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
      // The JSON form has no content type member, hence the check before reading it. A text answer
      // may set its own, for instance to test another charset.
      const contentType = ('contentType' in answer ? answer.contentType : undefined) ?? 'application/json; charset=UTF-8';
      return textResponse(answer.status ?? 200, text, { 'content-type': contentType });
    });
  }
}

/** Lets every promise chain that is ready run to its end. */
export async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run. Timers do not fire here, so work behind a timeout
  // stays pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Has the members the search reader needs. `extra` replaces top-level members whole: passing a
 * `snippet` drops the default title and thumbnails too.
 */
export function searchItem(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#video', videoId: `vid${n}` },
    snippet: {
      title: `Video ${n}`,
      channelTitle: `Channel ${n}`,
      description: `About video ${n}`,
      thumbnails: { medium: { url: `https://i.ytimg.com/vi/vid${n}/mqdefault.jpg`, width: 320, height: 180 } },
    },
    ...extra,
  };
}

/** A search answer with the videos numbered from..to-1 and the given token. */
export function searchAnswer(from: number, to: number, nextPageToken?: string): Answer {
  const items = [];
  for (let n = from; n < to; n++) items.push(searchItem(n));
  // Without a token the member is left out entirely, which the reader takes as the last page. For
  // example, 0 to 3 gives vid0, vid1 and vid2.
  return { json: nextPageToken === undefined ? { items } : { nextPageToken, items } };
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  /**
   * Results for the coming checks, used up from the front; once it is empty, a host counts as
   * unreachable.
   */
  readonly reachability: boolean[] = [];
  checks = 0;

  get subscribers(): number {
    return this.listeners.size;
  }

  onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async isHostReachable(): Promise<boolean> {
    this.checks++;
    return this.reachability.shift() ?? false;
  }

  async change(type: ConnectionType): Promise<void> {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    for (const l of [...this.listeners]) l(type);
    await settle();
  }
}

export class FakePlayer implements YouTubePlayer {
  readonly commands: string[] = [];
  /**
   * One listener at a time: a later subscription takes the place of the earlier one.
   */
  private listener: ((value: PlayerValue) => void) | null = null;
  handlers: FullScreenHandlers | null = null;
  failSeeks = false;

  play(): void {
    this.commands.push('play');
  }
  pause(): void {
    this.commands.push('pause');
  }
  nextVideo(): void {
    this.commands.push('next');
  }
  previousVideo(): void {
    this.commands.push('previous');
  }
  seekTo(positionMs: number): void {
    // Throws before recording, so a failed seek leaves no entry in `commands`.
    if (this.failSeeks) throw new Error('player gone');
    this.commands.push(`seekTo ${positionMs}`);
  }
  setPlaybackRate(rate: number): void {
    this.commands.push(`rate ${rate}`);
  }
  playVideoAt(index: number): void {
    this.commands.push(`playAt ${index}`);
  }
  onValue(listener: (value: PlayerValue) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  get subscribed(): boolean {
    return this.listener !== null;
  }

  /**
   * Sends a value to the current listener and does nothing when there is none. Metadata is merged
   * member by member: reporting just `videoId: 'vid2'` keeps the title "Video 1" and the duration
   * of 60000 ms.
   */
  report(value: Partial<PlayerValue> & { metadata?: Partial<PlayerValue['metadata']> }): void {
    this.listener?.({
      state: value.state ?? 'playing',
      metadata: { videoId: 'vid1', title: 'Video 1', author: 'Channel 1', durationMs: 60_000, ...value.metadata },
      positionMs: value.positionMs ?? 0,
      loadedFraction: value.loadedFraction ?? 0,
    });
  }
}
