import { playerParameters as screenParameters } from '../activities/youtube/playerScreenModel';
import { DocumentedIframePlayer } from './testing/documentedIframePlayer';
import {
  embedUrl,
  isPlayerHostAddress,
  valueFromSnapshot,
  YouTubePlayerController,
  type PlayerCommand,
  type PlayerParameters,
  type PlayerSnapshot,
} from './youtubePlayer';

const playerParameters = (
  ...[videos, index, origin, over]: [Parameters<typeof screenParameters>[0], number, string?, Partial<PlayerParameters>?]
) => ({
  ...screenParameters(videos, index, origin),
  ...over,
});

const snapshot = (over: Partial<PlayerSnapshot> = {}): PlayerSnapshot => ({
  state: 1,
  videoId: 'abc',
  title: 'Tomatoes',
  author: 'Gardener',
  duration: 61.5,
  currentTime: 12.25,
  loadedFraction: 0.4,
  ...over,
});

describe('valueFromSnapshot', () => {
  it.each([
    [-1, 'unstarted'],
    [0, 'ended'],
    [1, 'playing'],
    [2, 'paused'],
    [3, 'buffering'],
    [5, 'cued'],
    [4, 'unknown'],
    [null, 'unknown'],
  ])('the IFrame state %p is %s', (state, value) => {
    expect(valueFromSnapshot(snapshot({ state })).state).toBe(value);
  });

  it('turns seconds into milliseconds and readings that are absent or not numbers into 0 and empty texts', () => {
    expect(valueFromSnapshot(snapshot())).toEqual({
      state: 'playing',
      metadata: { videoId: 'abc', title: 'Tomatoes', author: 'Gardener', durationMs: 61_500 },
      positionMs: 12_250,
      loadedFraction: 0.4,
    });
    const empty = valueFromSnapshot({
      state: null,
      videoId: null,
      title: null,
      author: null,
      duration: NaN,
      currentTime: null,
      loadedFraction: null,
    });
    expect(empty).toEqual({
      state: 'unknown',
      metadata: { videoId: '', title: '', author: '', durationMs: 0 },
      positionMs: 0,
      loadedFraction: 0,
    });
  });
});

describe('YouTubePlayerController', () => {
  it('drops commands until the view connects it, then sends them as IFrame API calls', () => {
    const controller = new YouTubePlayerController({} as never);
    const sent: PlayerCommand[] = [];
    controller.play();
    controller.connect((c) => sent.push(c));
    controller.seekTo(12_500);
    controller.playVideoAt(3);
    controller.setPlaybackRate(0.25);
    controller.disconnect();
    controller.pause();
    expect(sent).toEqual([
      { name: 'seekTo', args: [12.5, true] },
      { name: 'playVideoAt', args: [3] },
      { name: 'setPlaybackRate', args: [0.25] },
    ]);
  });

  it('hands each reading to its listeners and each full-screen change once to its handlers', () => {
    const controller = new YouTubePlayerController({} as never);
    const values: string[] = [];
    const changes: string[] = [];
    const stop = controller.onValue((v) => values.push(v.state));
    controller.setFullScreenHandlers({ onEnter: () => changes.push('enter'), onExit: () => changes.push('exit') });
    controller.deliver(snapshot({ state: 3 }));
    stop();
    controller.deliver(snapshot({ state: 1 }));
    [true, true, false, false].forEach((active) => controller.fullScreenChanged(active));
    expect(values).toEqual(['buffering']);
    expect(changes).toEqual(['enter', 'exit']);
  });
});

describe('the player list as the IFrame player counts it', () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];

  /** A controller for the list opened at `index`, connected to a player made from its address. */
  function opened(index: number, over: Partial<PlayerParameters> = {}) {
    const controller = new YouTubePlayerController(playerParameters(ids.map(video), index, 'http://127.0.0.1', over));
    const player = new DocumentedIframePlayer(embedUrl(controller.parameters));
    controller.connect((command) => player.run(command));
    return { controller, player };
  }
  const video = (id: string) => ({ videoId: id, title: id, thumbnailUrl: '', channelTitle: '' });

  it.each([0, 2, 4])("opened at %i, the player plays that entry and its positions are the list's", (index) => {
    const { controller, player } = opened(index);
    expect(player.current).toBe(ids[index]);
    expect(player.playlist).toEqual(ids);
    expect(player.getPlaylistIndex()).toBe(index);

    controller.nextVideo();
    expect(player.current).toBe(ids[(index + 1) % ids.length]);
    controller.previousVideo();
    controller.previousVideo();
    expect(player.current).toBe(ids[(index - 1 + ids.length) % ids.length]);
    for (const i of [0, 3, 1]) {
      controller.playVideoAt(i);
      expect([player.current, player.getPlaylistIndex()]).toEqual([ids[i], i]);
    }
  });

  it('the address carries the tapped video alone; the list is loaded playing with its loop, or cued without autoplay', () => {
    const { player } = opened(2);
    expect(player.calls).toEqual([
      { name: 'loadPlaylist', args: [ids, 2, 0] },
      { name: 'setLoop', args: [true] },
    ]);
    expect(new URL(embedUrl(playerParameters(ids.map(video), 2))).searchParams.has('playlist')).toBe(false);
    expect(opened(1, { autoplay: false }).player.calls[0]).toEqual({ name: 'cuePlaylist', args: [ids, 1, 0] });
  });

  it('a list given later plays on from where the shown video is; one without its video waits for the next move', () => {
    const controller = new YouTubePlayerController(playerParameters([video('c')], 0));
    const player = new DocumentedIframePlayer(embedUrl(controller.parameters));
    controller.connect((command) => player.run(command));
    controller.deliver({ ...player.snapshot(), currentTime: 42 });
    controller.setPlaylist(ids, 2);
    expect(player.calls.at(-2)).toEqual({ name: 'loadPlaylist', args: [ids, 2, 42] });
    controller.nextVideo();
    expect(player.current).toBe('d');

    controller.setPlaylist(['x', 'y', 'z'], null);
    expect(player.current).toBe('d');
    controller.playVideoAt(1);
    expect([player.current, player.playlist]).toEqual(['y', ['x', 'y', 'z']]);
    controller.nextVideo();
    expect(player.current).toBe('z');
  });
});

describe('the addresses the player page shows itself', () => {
  it.each([
    ['https://www.youtube.com/', true],
    ['https://www.youtube.com/embed/abc?enablejsapi=1', true],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=abc', true],
    ['https://www.youtube.com:443/embed/abc', true],
    ['https://www.youtube.com.evil.tld/', false],
    ['https://www.youtube.com@evil.tld/', false],
    ['https://user:pass@www.youtube.com/', false],
    ['https://www.youtube.com:8443/', false],
    ['http://www.youtube.com/', false],
    ['https://evil.tld/https://www.youtube.com/', false],
    ['https://youtube.com/', false],
    ['https://www.youtube.com%2eevil.tld/', false],
    ['javascript://www.youtube.com/%0aalert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, shown) => {
    expect(isPlayerHostAddress(url)).toBe(shown);
  });
});
