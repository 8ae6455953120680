/**
 * The embedded YouTube player: YouTube's IFrame player, driven through its script API. The view
 * (YouTubePlayerView) shows it; a `YouTubePlayerController` is the handle that the app's logic holds:
 * it sends commands to the player and hands on the player's value notifications.
 */

/** The player's state as the IFrame API reports it; "unknown" for anything it does not name. */
export type PlayerStateValue = 'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface PlayerMetadata {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
}

/** One notification of the player's value. */
export interface PlayerValue {
  readonly state: PlayerStateValue;
  readonly metadata: PlayerMetadata;
  readonly positionMs: number;
  /** How much of the video is loaded, 0 to 1. */
  readonly loadedFraction: number;
}

export interface FullScreenHandlers {
  onEnter(): void;
  onExit(): void;
}

/** What the app's logic may ask of the player. */
export interface YouTubePlayer {
  play(): void;
  pause(): void;
  nextVideo(): void;
  previousVideo(): void;
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  /** Plays the playlist's video at this index, counted from 0. */
  playVideoAt(index: number): void;
  /** Calls the listener for each new value; returns the function that ends the subscription. */
  onValue(listener: (value: PlayerValue) => void): () => void;
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
}

/**
 * The IFrame player's parameters that the app sets. The player starts on `videoId` alone (the video
 * of its address), and is handed `playlist` with `playlistIndex` by its script API once it is ready:
 * an address's `playlist` parameter would play after the address's video, so the player's positions
 * would be one off the list's (or worse). Loaded this way, position i of `playlist` is the player's i.
 */
export interface PlayerParameters {
  readonly videoId: string;
  readonly playlist: readonly string[];
  /** The position of `videoId` in `playlist`. */
  readonly playlistIndex: number;
  readonly autoplay: boolean;
  readonly mute: boolean;
  readonly controls: boolean;
  readonly fullScreenButton: boolean;
  readonly playsInline: boolean;
  readonly loop: boolean;
  readonly captionsForced: boolean;
  readonly captionLanguage: string;
  readonly interfaceLanguage: string;
  readonly keyboardControl: boolean;
  readonly showAnnotations: boolean;
  readonly progressColor: string;
  readonly relatedFromAnyChannel: boolean;
  readonly startSeconds: number;
  readonly endSeconds: number | null;
  /** The origin of the page that hosts the player. */
  readonly origin: string;
  readonly privacyEnhanced: boolean;
}

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';
const PRIVACY_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * Whether the player's web view may show an address itself: a page of the player's host, parsed and
 * compared exactly (`https://www.youtube.com.evil.example/` and `https://www.youtube.com@evil.example/`
 * are other hosts), with no credentials and no other port. Every other address opens outside the app.
 */
export function isPlayerHostAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.origin === YOUTUBE_ORIGIN && parsed.username === '' && parsed.password === '';
}

export function playerHost(parameters: Pick<PlayerParameters, 'privacyEnhanced'>): string {
  return parameters.privacyEnhanced ? PRIVACY_ORIGIN : YOUTUBE_ORIGIN;
}

const flag = (value: boolean): number => (value ? 1 : 0);

/** The IFrame player's "playerVars", in a fixed order. */
export function playerVars(parameters: PlayerParameters): [string, string | number][] {
  const vars: [string, string | number][] = [
    ['autoplay', flag(parameters.autoplay)],
    ['mute', flag(parameters.mute)],
    ['controls', flag(parameters.controls)],
    ['fs', flag(parameters.fullScreenButton)],
    ['playsinline', flag(parameters.playsInline)],
    ['loop', flag(parameters.loop)],
    ['cc_load_policy', flag(parameters.captionsForced)],
    ['cc_lang_pref', parameters.captionLanguage],
    ['hl', parameters.interfaceLanguage],
    ['disablekb', flag(!parameters.keyboardControl)],
    ['iv_load_policy', parameters.showAnnotations ? 1 : 3],
    ['color', parameters.progressColor],
    ['rel', flag(parameters.relatedFromAnyChannel)],
    ['start', Math.trunc(parameters.startSeconds)],
  ];
  if (parameters.endSeconds !== null) vars.push(['end', Math.trunc(parameters.endSeconds)]);
  vars.push(['enablejsapi', 1]);
  vars.push(['origin', parameters.origin]);
  return vars;
}

/** The address of the embedded player page with every parameter in its query. */
export function embedUrl(parameters: PlayerParameters): string {
  const query = playerVars(parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${playerHost(parameters)}/embed/${encodeURIComponent(parameters.videoId)}?${query}`;
}

/** What the player page reports: the IFrame API's raw readings. */
export interface PlayerSnapshot {
  /** getPlayerState(): -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
  readonly state: number | null;
  readonly videoId: string | null;
  readonly title: string | null;
  readonly author: string | null;
  /** Seconds. */
  readonly duration: number | null;
  /** Seconds. */
  readonly currentTime: number | null;
  readonly loadedFraction: number | null;
}

const STATES: Readonly<Record<number, PlayerStateValue>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

const finite = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export function valueFromSnapshot(snapshot: PlayerSnapshot): PlayerValue {
  return {
    state: (snapshot.state !== null && STATES[snapshot.state]) || 'unknown',
    metadata: {
      videoId: snapshot.videoId ?? '',
      title: snapshot.title ?? '',
      author: snapshot.author ?? '',
      durationMs: Math.round(finite(snapshot.duration) * 1000),
    },
    positionMs: Math.round(finite(snapshot.currentTime) * 1000),
    loadedFraction: Math.min(1, finite(snapshot.loadedFraction)),
  };
}

/** A command to the IFrame API: a player function and its arguments. */
export interface PlayerCommand {
  readonly name:
    | 'playVideo'
    | 'pauseVideo'
    | 'nextVideo'
    | 'previousVideo'
    | 'seekTo'
    | 'setPlaybackRate'
    | 'playVideoAt'
    | 'loadPlaylist'
    | 'cuePlaylist'
    | 'setLoop';
  readonly args: readonly (number | boolean | readonly string[])[];
}

/** The list the player should hold and the position it should play. */
interface WantedList {
  readonly ids: readonly string[];
  readonly index: number;
}

/**
 * The handle of one embedded player. The view connects its transport once the player is ready;
 * commands given before that, or after the view went away, are dropped.
 */
export class YouTubePlayerController implements YouTubePlayer {
  private transport: ((command: PlayerCommand) => void) | null = null;
  private readonly listeners = new Set<(value: PlayerValue) => void>();
  private fullScreen: FullScreenHandlers | null = null;
  private inFullScreen = false;
  /** The list to hand the player when it connects (null: it has been handed over). */
  private wanted: WantedList | null;
  /** A list to hand over with the next move to another video, leaving the current one playing. */
  private adopted: readonly string[] | null = null;
  private latest: PlayerValue | null = null;

  constructor(readonly parameters: PlayerParameters) {
    const ids = parameters.playlist ?? [];
    const index = parameters.playlistIndex ?? 0;
    this.wanted = ids.length > 0 && index >= 0 && index < ids.length ? { ids, index } : null;
  }

  play(): void {
    this.send('playVideo');
  }

  pause(): void {
    this.send('pauseVideo');
  }

  nextVideo(): void {
    if (this.adopted) this.loadList(this.adopted, 0);
    else this.send('nextVideo');
  }

  previousVideo(): void {
    if (this.adopted) this.loadList(this.adopted, this.adopted.length - 1);
    else this.send('previousVideo');
  }

  seekTo(positionMs: number): void {
    this.send('seekTo', positionMs / 1000, true);
  }

  setPlaybackRate(rate: number): void {
    this.send('setPlaybackRate', rate);
  }

  playVideoAt(index: number): void {
    if (this.adopted) this.loadList(this.adopted, index);
    else this.send('playVideoAt', index);
  }

  /**
   * Gives the player a new list. With a position, the player plays that entry from `startSeconds`
   * (the video shown now, when it is that entry); without one, the current video plays on and the
   * list is handed over with the next move to another video.
   */
  setPlaylist(ids: readonly string[], index: number | null, startSeconds?: number): void {
    if (ids.length === 0) return;
    if (index === null || index < 0 || index >= ids.length) {
      this.wanted = null;
      this.adopted = ids;
      return;
    }
    this.adopted = null;
    if (!this.transport) {
      this.wanted = { ids, index };
      return;
    }
    const latest = this.latest;
    const from = startSeconds ?? (latest && latest.metadata.videoId === ids[index] ? latest.positionMs / 1000 : 0);
    this.loadList(ids, index, from);
  }

  onValue(listener: (value: PlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.fullScreen = handlers;
  }

  get isConnected(): boolean {
    return this.transport !== null;
  }

  /** Called by the view when the player is ready to take commands: the player gets its list first. */
  connect(transport: (command: PlayerCommand) => void): void {
    this.transport = transport;
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted) this.loadList(wanted.ids, wanted.index, this.parameters.startSeconds ?? 0);
  }

  disconnect(): void {
    this.transport = null;
  }

  /** Called by the view for each reading of the player. */
  deliver(snapshot: PlayerSnapshot): void {
    const value = valueFromSnapshot(snapshot);
    this.latest = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Called by the view when the player enters or leaves full screen. */
  fullScreenChanged(active: boolean): void {
    if (active === this.inFullScreen) return;
    this.inFullScreen = active;
    if (active) this.fullScreen?.onEnter();
    else this.fullScreen?.onExit();
  }

  private loadList(ids: readonly string[], index: number, startSeconds = 0): void {
    this.adopted = null;
    this.send(this.parameters.autoplay === false ? 'cuePlaylist' : 'loadPlaylist', [...ids], index, startSeconds);
    // The loop setting covers the list from now on (the address's covers its single video only).
    if (this.parameters.loop !== undefined) this.send('setLoop', this.parameters.loop);
  }

  private send(name: PlayerCommand['name'], ...args: PlayerCommand['args']): void {
    this.transport?.({ name, args });
  }
}
