/**
 * A model of YouTube's IFrame player as its reference describes the playlist: the video of the
 * embed address plays first and the entries of the address's `playlist` parameter after it;
 * `loadPlaylist` / `cuePlaylist` replace the list and start at their index; `playVideoAt`,
 * `getPlaylistIndex` count from 0 in that list; `nextVideo` past the end starts again only when the
 * list loops. Tests drive a controller against it to prove that the app's positions are the player's.
 */
import type { PlayerCommand, PlayerSnapshot } from '../youtubePlayer';

export class DocumentedIframePlayer {
  playlist: string[];
  index = 0;
  loop: boolean;
  state = -1;
  readonly calls: PlayerCommand[] = [];

  constructor(embedAddress: string) {
    const url = new URL(embedAddress);
    const first = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    const extra = url.searchParams.get('playlist');
    this.playlist = [first, ...(extra ? extra.split(',') : [])];
    this.loop = url.searchParams.get('loop') === '1';
    if (url.searchParams.get('autoplay') === '1') this.state = 1;
  }

  get current(): string | undefined {
    return this.playlist[this.index];
  }

  getPlaylistIndex(): number {
    return this.index;
  }

  run(command: PlayerCommand): void {
    this.calls.push(command);
    const [a, b] = command.args;
    switch (command.name) {
      case 'loadPlaylist':
      case 'cuePlaylist':
        this.playlist = Array.isArray(a) ? [...(a as readonly string[])] : String(a).split(',');
        this.index = typeof b === 'number' ? b : 0;
        this.state = command.name === 'loadPlaylist' ? 1 : 5;
        return;
      case 'playVideoAt':
        if (typeof a === 'number' && a >= 0 && a < this.playlist.length) this.index = a;
        this.state = 1;
        return;
      case 'nextVideo':
        if (this.index + 1 < this.playlist.length) this.index += 1;
        else if (this.loop) this.index = 0;
        return;
      case 'previousVideo':
        if (this.index > 0) this.index -= 1;
        else if (this.loop) this.index = this.playlist.length - 1;
        return;
      case 'setLoop':
        this.loop = a === true;
        return;
      case 'playVideo':
        this.state = 1;
        return;
      case 'pauseVideo':
        this.state = 2;
        return;
      default:
        return;
    }
  }

  snapshot(): PlayerSnapshot {
    return {
      state: this.state,
      videoId: this.current ?? null,
      title: `Playing ${this.current}`,
      author: 'Player channel',
      duration: 120,
      currentTime: 30,
      loadedFraction: 0.5,
    };
  }
}
