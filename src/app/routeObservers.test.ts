/*
 * Tests the stack comparison and two of the observers it feeds, each apart from a real navigator.
 * The comparison is checked through a recorder that writes events down as text; the observers are
 * called directly with hand-made routes, and stubs collect what they ask for. The activity
 * observer remembers the last named route, so in its cases the order of the calls matters.
 */
import {
  ActivityRouteObserver,
  OrientationObserver,
  activitiesByRoute,
  notifyStackChange,
  type ObservedRoute,
  type RouteObserver,
} from './routeObservers';
import { ValueHolder } from '../state/StateHolder';
import type { Orientation } from '../platform/orientation';
import { dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';

/**
 * The default name applies only when the argument is left out; an explicit null stays null and
 * makes an unnamed internal page.
 */
const route = (key: string, name: string | null = key): ObservedRoute => ({ key, name, isPageRoute: true });

function recorder(): RouteObserver & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    didPush: (r, p) => events.push(`push ${r.key} over ${p?.key ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.key} to ${p?.key ?? '-'}`),
  };
}

describe('stack changes', () => {
  // Stacks are compared by key from the bottom. For a, b, c becoming a, one route is common, so c
  // is popped to b and then b to a. In the replace, one route is common but both stacks are longer
  // than that, so neither branch runs.
  it.each([
    ['a push', ['a'], ['a', 'b'], ['push b over a']],
    ['the first route', [], ['a'], ['push a over -']],
    ['a pop', ['a', 'b'], ['a'], ['pop b to a']],
    ['two pops, top first', ['a', 'b', 'c'], ['a'], ['pop c to b', 'pop b to a']],
    ['a replace', ['a', 'b'], ['a', 'c'], []],
    ['no change', ['a'], ['a'], []],
  ])('%s', (_label, before, after, expected) => {
    const r = recorder();
    notifyStackChange(
      before.map((k) => route(k)),
      after.map((k) => route(k)),
      [r],
    );
    expect(r.events).toEqual(expected);
  });
});

describe('orientation observer', () => {
  const portrait: Orientation[] = ['portraitUp', 'portraitDown'];
  const all: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

  function observe() {
    const allowed: Orientation[][] = [];
    const media = new ValueHolder('');
    // Each call is copied into its own entry, so the list shows how often the orientation was set
    // as well as to what.
    const observer = new OrientationObserver({ setAllowed: (o) => allowed.push([...o]) }, media);
    return { allowed, media, observer };
  }

  // The media words are matched anywhere in the name and with case, so "/Radio_1" counts as an
  // ordinary route.
  it.each([
    ['/radio_1', portrait],
    ['/podcast_1', portrait],
    ['/audio_1', portrait],
    ['/Radio_1', all],
    ['/youtube_1', all],
  ])('a push of %s allows %j', (name, expected) => {
    const { allowed, observer } = observe();
    observer.didPush(route('k', name));
    expect(allowed).toEqual([expected]);
  });

  it('on a pop follows the route now on top, and leaves the orientation alone for an unnamed one', () => {
    const { allowed, observer } = observe();
    // Four pops give two entries: the route uncovered decides, and when it is unnamed or absent
    // the orientation is not set at all.
    observer.didPop(route('top', '/youtube_1'), route('below', '/podcast_2'));
    observer.didPop(route('top', '/podcast_2'), route('below', '/custompage_3'));
    observer.didPop(route('player', null), route('below', null));
    observer.didPop(route('last', '/x'), null);
    expect(allowed).toEqual([portrait, all]);
  });

  it('clears a stopped media status and keeps any other', () => {
    const { media, observer } = observe();
    media.set('playing');
    observer.didPush(route('k', '/a'));
    expect(media.state).toBe('playing');
    // Only the exact value "stopped" is replaced by the empty string, and it happens on the next
    // stack change, not when the status is set.
    media.set('stopped');
    observer.didPush(route('k2', '/b'));
    expect(media.state).toBe('');
  });
});

describe('activity route observer', () => {
  const page2 = webPage('News');
  const videos = youtube('Videos');
  const config = fixtureApp({ activities: [page2, videos, dashboard('Home', [page2, videos])] });
  const byRoute = activitiesByRoute(config.activities);

  function observe() {
    const gated: string[] = [];
    // The stub records the route and never calls the continuation it is given, which for this
    // observer does nothing anyway.
    const observer = new ActivityRouteObserver({ gate: async (activity) => void gated.push(activity.route) }, byRoute);
    return { gated, observer };
  }

  it('runs the gate with the activity the user leaves', () => {
    const { gated, observer } = observe();
    // Pushes only move the remembered route; the gate runs on the pop, with the videos route being
    // left rather than the dashboard returned to.
    observer.didPush(route('d', config.initialRoute), null);
    observer.didPush(route('y', videos.route), route('d', config.initialRoute));
    observer.didPop(route('y', videos.route), route('d', config.initialRoute));
    expect(gated).toEqual([videos.route]);
  });

  it('leaving an unnamed page gates the activity it belongs to; the last pop never gates', () => {
    const { gated, observer } = observe();
    observer.didPush(route('p', page2.route), null);
    // An unnamed push leaves the remembered route at the page, so popping it gates that page. The
    // second pop has nothing beneath it and is skipped, hence one entry and not two.
    observer.didPush(route('sub', null), route('p', page2.route));
    observer.didPop(route('sub', null), route('p', page2.route));
    observer.didPop(route('p', page2.route), null);
    expect(gated).toEqual([page2.route]);
  });

  it('does not gate a dialog or a route of no activity', () => {
    const { gated, observer } = observe();
    // The name belongs to a known activity, so it is the page flag alone that stops the gate. In
    // the next call the flag is set, but the route has no record in the map.
    observer.didPop({ key: 'dlg', name: page2.route, isPageRoute: false }, route('d', config.initialRoute));
    observer.didPop(route('x', '/unknown'), route('d', config.initialRoute));
    expect(gated).toEqual([]);
  });
});
