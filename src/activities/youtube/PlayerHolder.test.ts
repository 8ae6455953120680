/*
 * Drives a `PlayerHolder` through a fake player and checks three outlets: the published state, the
 * commands the player received, and the orientations that were allowed. The fake stands at both
 * ends, since a test reports values through it and then reads back the commands it recorded as
 * strings. `setUp` builds a fresh trio for each test, so no position or command carries over.
 */
import { setLogSink } from '../../platform/log';
import type { Orientation } from '../../platform/orientation';
import type { PlayerStateValue } from '../../platform/youtubePlayer';
import { PlayerHolder } from './PlayerHolder';
import { FakePlayer } from './testing/fakes';

function setUp() {
  const player = new FakePlayer();
  const allowed: Orientation[][] = [];
  // Copies each list as it arrives, so the record holds what was passed at that moment.
  const holder = new PlayerHolder(player, { setAllowed: (o) => allowed.push([...o]) });
  return { player, allowed, holder };
}

describe('PlayerHolder', () => {
  it('starts in starting and publishes each reported state with metadata, position and buffered', () => {
    const { player, holder } = setUp();
    expect(holder.state).toEqual({ kind: 'starting' });

    // The buffered length is the fraction of the truncated duration, rounded down: 0.5 × 61,001 =
    // 30,500.5, which gives 30,500. The duration itself is published with its fraction.
    player.report({
      state: 'playing',
      metadata: { videoId: 'abc', title: 'Tomatoes', author: 'Gardener', durationMs: 61_001.9 },
      positionMs: 5_000,
      loadedFraction: 0.5,
    });

    expect(holder.state).toEqual({
      kind: 'playing',
      videoId: 'abc',
      title: 'Tomatoes',
      channelName: 'Gardener',
      duration: 61_001.9,
      position: 5_000,
      buffered: 30_500,
    });
  });

  it.each<[PlayerStateValue, string]>([
    ['unstarted', 'paused'],
    ['ended', 'ended'],
    ['playing', 'playing'],
    ['paused', 'paused'],
    ['buffering', 'buffering'],
    ['cued', 'paused'],
  ])('the player state %s publishes %s', (state, kind) => {
    const { player, holder } = setUp();
    player.report({ state });
    expect(holder.state.kind).toBe(kind);
    expect(player.commands).toEqual([]);
  });

  it('an unknown player state publishes nothing and tells the player to play, or to pause while playing', () => {
    const { player, holder } = setUp();
    // The holder is still starting here, so the toggle sends play; after the playing report below,
    // the same input sends pause.
    player.report({ state: 'unknown' });
    expect(holder.state.kind).toBe('starting');
    player.report({ state: 'playing' });
    player.report({ state: 'unknown' });
    expect(holder.state.kind).toBe('playing');
    expect(player.commands).toEqual(['play', 'pause']);
  });

  it('forwards the transport commands; skipping moves 10 s from the latest position and never before 0', () => {
    const { player, holder } = setUp();
    // With no report yet the position counts as 0, so this asks for -10,000 and is held at 0.
    holder.skipBack();
    player.report({ state: 'playing', positionMs: 4_000 });
    holder.skipBack();
    // Gives 14,000, not 10,000: the position is still the reported 4,000, because the seek just
    // sent does not change it.
    holder.skipForward();
    player.report({ state: 'paused', positionMs: 42_500 });
    holder.skipBack();
    holder.togglePlayPause();
    holder.previous();
    holder.next();
    holder.setSpeed(1.0);
    holder.playAt(2);
    holder.seekTo(-5);

    expect(player.commands).toEqual([
      'seekTo 0',
      'seekTo 0',
      'seekTo 14000',
      'seekTo 32500',
      'play',
      'previous',
      'next',
      'rate 1',
      'playAt 2',
      'seekTo 0',
    ]);
  });

  it('writes a failing skip to the developer log with its stack and goes on', () => {
    const lines: string[] = [];
    const previous = setLogSink((channel, line) => lines.push(`${channel}: ${line}`));
    const { player, holder } = setUp();
    player.failSeeks = true;
    expect(() => holder.skipForward()).not.toThrow();
    // Restores the earlier sink before checking the lines, so a mismatch there cannot leave this
    // one installed for later tests.
    setLogSink(previous);
    expect(lines).toEqual([expect.stringMatching(/^dev: Skipping failed Error: player gone\n\s+at /)]);
  });

  it('allows landscape only in full screen and portrait upright after it; close ends the subscription', () => {
    const { player, allowed, holder } = setUp();
    player.handlers?.onEnter();
    player.handlers?.onExit();
    expect(allowed).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);

    holder.close();
    expect(player.subscribed).toBe(false);
  });
});
