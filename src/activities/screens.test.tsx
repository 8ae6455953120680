/*
 * Checks which pieces of code are picked for the first frame, given the first route and the
 * address the page was opened at. The expected lists are ordered: the first route's piece precedes
 * the one the address adds.
 */
import { dashboardCode, firstScreenCode, laterCode } from './screens';
import { VIDEO_PLAYER_SCREEN } from './youtube/videoPlayerRoute';
import { about, dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';

describe('the pieces of code the first frame is drawn from', () => {
  const videos = youtube('Videos');
  const news = webPage('News');
  const home = dashboard('Home', [videos, news]);
  const app = fixtureApp({ activities: [videos, news, about(), home] });

  // In the last case the two routes differ but both screens live in the later piece, so it is
  // listed once.
  it.each([
    ['a dashboard first, at its own address', home.route, '/', [dashboardCode]],
    ['a dashboard first, no address (a phone)', home.route, null, [dashboardCode]],
    ['a gallery first', videos.route, '/', [laterCode]],
    ["a dashboard first, opened at a gallery's address", home.route, videos.route, [dashboardCode, laterCode]],
    ["a dashboard first, opened at an internal screen's address", home.route, '/' + VIDEO_PLAYER_SCREEN, [dashboardCode, laterCode]],
    ["a custom page first, opened at another page's address", news.route, videos.route, [laterCode]],
  ])('%s', (_case, initialRoute, address, expected) => {
    expect(firstScreenCode(app.activities, initialRoute, address)).toEqual(expected);
  });
});
