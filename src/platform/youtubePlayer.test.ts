import { isPlayerHostAddress, valueFromSnapshot, YouTubePlayerController, type PlayerCommand, type PlayerSnapshot } from './youtubePlayer';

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
    const empty = valueFromSnapshot({ state: null, videoId: null, title: null, author: null, duration: NaN, currentTime: null, loadedFraction: null });
    expect(empty).toEqual({ state: 'unknown', metadata: { videoId: '', title: '', author: '', durationMs: 0 }, positionMs: 0, loadedFraction: 0 });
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
