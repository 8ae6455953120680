/** Follows the embedded player and sends it the screen's commands. */
import type { OrientationService } from '../../platform/orientation';
import type { PlayerValue, YouTubePlayer } from '../../platform/youtubePlayer';
import { devLog } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';

/**
 * One reading of the player in the screen's terms. `buffered` is a whole number, while `duration`
 * and `position` are passed on as the player gave them.
 */
export interface PlayerReport {
  readonly videoId: string;
  readonly title: string;
  readonly channelName: string;
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly buffered: number;
}

/**
 * The starting state carries no video fields, so code must check `kind` before it reads a title or
 * a position.
 */
export type PlayerStatus = { readonly kind: 'starting' } | ({ readonly kind: 'playing' | 'buffering' | 'paused' | 'ended' } & PlayerReport);

export type PlayerStatusKind = PlayerStatus['kind'];

export const SKIP_MS = 10_000;

export class PlayerHolder extends StateHolder<PlayerStatus> {
  private readonly unsubscribe: () => void;
  /**
   * Taken from every value the player reports, never from a seek. Two skips made before the next
   * report therefore start from the same position and ask for the same target.
   */
  private latestPositionMs = 0;

  constructor(
    private readonly player: YouTubePlayer,
    orientation: OrientationService,
  ) {
    super({ kind: 'starting' });
    player.setFullScreenHandlers({
      onEnter: () => orientation.setAllowed(['landscapeLeft', 'landscapeRight']),
      onExit: () => orientation.setAllowed(['portraitUp']),
    });
    // Subscribes last, when the starting state is in place, because handling a value may read the
    // current state.
    this.unsubscribe = player.onValue((value) => this.onValue(value));
  }

  private onValue(value: PlayerValue): void {
    this.latestPositionMs = value.positionMs;
    // Drops the fraction of the duration first, then rounds the product down: a quarter of
    // 10,000.7 ms gives 2,500.
    const buffered = Math.floor(value.loadedFraction * Math.trunc(value.metadata.durationMs));
    const report: PlayerReport = {
      videoId: value.metadata.videoId,
      title: value.metadata.title,
      channelName: value.metadata.author,
      duration: value.metadata.durationMs,
      position: value.positionMs,
      buffered,
    };
    switch (value.state) {
      case 'unknown':
        // Publishes nothing, so the previous state stays; only the latest position has been taken
        // over.
        this.togglePlayPause();
        return;
      case 'unstarted':
      case 'cued':
      case 'paused':
        this.emit({ kind: 'paused', ...report });
        return;
      case 'ended':
        this.emit({ kind: 'ended', ...report });
        return;
      case 'playing':
        this.emit({ kind: 'playing', ...report });
        return;
      case 'buffering':
        this.emit({ kind: 'buffering', ...report });
        return;
    }
  }

  togglePlayPause(): void {
    // Only a published playing state leads to a pause. Starting, buffering, paused and ended all
    // send play.
    if (this.state.kind === 'playing') this.player.pause();
    else this.player.play();
  }

  previous(): void {
    this.player.previousVideo();
  }

  next(): void {
    this.player.nextVideo();
  }

  /** Seeks to the position; the player also starts playing. A position before the start is 0. */
  seekTo(positionMs: number): void {
    this.player.seekTo(Math.max(0, positionMs));
  }

  skipBack(): void {
    this.skip(-SKIP_MS);
  }

  skipForward(): void {
    this.skip(SKIP_MS);
  }

  setSpeed(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  playAt(index: number): void {
    this.player.playVideoAt(index);
  }

  /** Asks the player to pause, as the screen does when it leaves the view. */
  pause(): void {
    this.player.pause();
  }

  override close(): void {
    // Unsubscribes first, so that no later value is emitted into a closed holder.
    this.unsubscribe();
    super.close();
  }

  /**
   * Goes through `seekTo` for its lower bound: from 4,000, a step back asks for -6,000 and sends
   * 0. There is no upper bound here. An error thrown by the player ends in the developer log,
   * whereas a direct `seekTo` lets it reach the caller.
   */
  private skip(deltaMs: number): void {
    try {
      this.seekTo(this.latestPositionMs + deltaMs);
    } catch (error) {
      devLog('Skipping failed', error instanceof Error ? (error.stack ?? error.message) : String(error));
    }
  }
}
