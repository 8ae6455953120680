import { embedUrl } from '../../platform/youtubePlayer';
import type { VideoItem } from './model';
import { readPlayerAddress, reopenedListGoesOn, reopenedPosition } from './videoPlayerRoute';
import { fixtureApp, webPage, youtube } from '../../testing/appFixture';
import type { PlayerStatus } from './PlayerHolder';
import {
  currentRow,
  descriptionTarget,
  PLAYBACK_RATES,
  playerParameters,
  playPauseLook,
  shownChannel,
  shownTitle,
} from './playerScreenModel';

const videos: VideoItem[] = ['a', 'b', 'c', 'd'].map((id) => ({
  videoId: id,
  title: `Title ${id}`,
  thumbnailUrl: `http://127.0.0.1/${id}.png`,
  channelTitle: `Channel ${id}`,
}));

const reported = (over: Partial<PlayerStatus & { kind: 'playing' }> = {}): PlayerStatus => ({
  kind: 'playing',
  videoId: 'x',
  title: '',
  channelName: '',
  duration: 0,
  position: 0,
  buffered: 0,
  ...over,
});

describe('player options', () => {
  it('start the third entry and hand every entry, in list order, to the player with the fixed parameters', () => {
    const parameters = playerParameters(videos, 2);
    // The list goes to the player by its script API, with the tapped entry's position; an address's
    // "playlist" would play after the address's video and shift every position.
    expect(parameters.playlist).toEqual(['a', 'b', 'c', 'd']);
    expect(parameters.playlistIndex).toBe(2);
    const url = new URL(embedUrl(parameters));
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/c');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      fs: '1',
      playsinline: '1',
      loop: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      hl: 'en',
      disablekb: '1',
      iv_load_policy: '1',
      color: 'white',
      rel: '1',
      start: '0',
      enablejsapi: '1',
      origin: 'https://www.youtube.com',
    });
  });
});

describe('player screen model', () => {
  it('offers exactly eight rates; "Normal" is 1.0', () => {
    expect(PLAYBACK_RATES.map((r) => r.label)).toEqual(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    expect(PLAYBACK_RATES.find((r) => r.label === 'Normal')?.rate).toBe(1.0);
  });

  it.each([
    ['starting', 'play', true],
    ['playing', 'pause', false],
    ['buffering', 'pause', true],
    ['paused', 'play', false],
    ['ended', 'play', false],
  ] as const)('the play button in %s shows %s, spinning %s', (kind, symbol, spinning) => {
    expect(playPauseLook(kind)).toEqual({ symbol, spinning });
  });

  it("shows the player's title and channel, else the tapped entry's, else a blank", () => {
    expect([shownTitle({ kind: 'starting' }, videos[1]), shownChannel({ kind: 'starting' }, videos[1])]).toEqual(['Title b', 'Channel b']);
    expect([
      shownTitle(reported({ title: 'T', channelName: 'C' }), videos[1]),
      shownChannel(reported({ channelName: 'C' }), videos[1]),
    ]).toEqual(['T', 'C']);
    expect(shownTitle(reported(), { ...videos[1], title: '' })).toBe(' ');
  });

  it('selects the row of the reported video, none for a video outside the list', () => {
    expect(currentRow(videos, reported({ videoId: 'c' }))).toBe(2);
    expect(currentRow(videos, reported({ videoId: 'zz' }))).toBe(-1);
    expect(currentRow(videos, { kind: 'starting' })).toBe(-1);
  });

  it('asks for the tapped video at once and then for each new video the player reports', () => {
    expect(descriptionTarget(null, { kind: 'starting' }, 'c')).toBe('c');
    expect(descriptionTarget('c', { kind: 'starting' }, 'c')).toBeNull();
    expect(descriptionTarget('c', reported({ videoId: 'c' }), 'c')).toBeNull();
    expect(descriptionTarget('c', reported({ videoId: 'd' }), 'c')).toBe('d');
  });
});

describe('the player reopened from its address', () => {
  const activities = fixtureApp({ activities: [youtube('Videos'), webPage('News')] }).activities;
  const [videosRecord, news] = activities.map((e) => e.activity);

  it.each([
    [
      'the activity, the video and its position',
      { activity: videosRecord.route.slice(1), video: 'c', index: '2' },
      { videoId: 'c', index: 2 },
    ],
    ['a position given as a number', { activity: videosRecord.route.slice(1), video: 'c', index: 0 }, { videoId: 'c', index: 0 }],
    ['an activity that is no gallery', { activity: news.route.slice(1), video: 'c', index: '2' }, null],
    ['an activity the app lacks', { activity: 'youtube_1_2', video: 'c', index: '2' }, null],
    ['a video that is no identifier', { activity: videosRecord.route.slice(1), video: 'c/../x', index: '2' }, null],
    ['a position that is no whole number', { activity: videosRecord.route.slice(1), video: 'c', index: '1.5' }, null],
    ['a position past the bound', { activity: videosRecord.route.slice(1), video: 'c', index: '9999' }, null],
  ])('reads %s', (_case, params, expected) => {
    const read = readPlayerAddress(params, activities);
    expect(read && { videoId: read.videoId, index: read.index }).toEqual(expected);
    if (read) expect(read.config).toBe(videosRecord);
  });

  it.each([
    ['still at its position', 2, 2],
    ['moved in the list', 0, 2],
    ['no longer in the list', 1, -1],
  ] as const)('finds the video %s', (_case, index, expected) => {
    const list = expected === -1 ? videos.filter((v) => v.videoId !== 'c') : videos;
    expect(reopenedPosition(list, { videoId: 'c', index })).toBe(expected);
  });

  it.each([
    ['found: no further page', 4, 2, 2, true, false],
    ['not found, its position not yet reached', 4, -1, 9, true, true],
    ['not found, the list reaches its position', 10, -1, 9, true, false],
    ['not found, the list at its first page reaching position 0', 4, -1, 0, true, false],
    ['not found, no more pages', 4, -1, 9, false, false],
  ] as const)('pages on for a reopened video %s', (_case, listed, position, index, more, expected) => {
    expect(reopenedListGoesOn(listed, position, index, more)).toBe(expected);
  });
});
