/*
 * Pins down which strings count as deep links and how one is cut into route and sub-path, with
 * each link of the second table resolved in both forms.
 */
import { isDeepLink, resolveDeepLink } from './deepLinks';

describe('isDeepLink', () => {
  // Matching is an exact prefix test: a leading space or another letter case fails, while the bare
  // prefix with nothing after it passes.
  it.each([
    ['tessaroV3://about', true],
    ['tessarov3://about', true],
    ['tessaroV3://', true],
    ['TESSAROV3://about', false],
    ['TessaroV3://about', false],
    ['https://tessaro.app', false],
    [' tessaroV3://about', false],
    ['', false],
  ])('%j → %s', (link, expected) => {
    expect(isDeepLink(link)).toBe(expected);
  });
});

describe('resolveDeepLink', () => {
  it.each([
    // link, page form, notification form
    ['tessaroV3://custompage_1_a', ['/custompage_1_a', ''], '/custompage_1_a'],
    ['tessaroV3://custompage_1_a/more/page2.html', ['/custompage_1_a', '/more/page2.html'], '/custompage_1_a/more/page2.html'],
    ['tessarov3://about', ['/about', ''], '/about'],
    ['tessaroV3://custompage_1_a/', ['/custompage_1_a', '/'], '/custompage_1_a/'],
    ['tessaroV3://', ['/', ''], '/'],
    ['tessaroV3://youtube_1_b/ignored?x=1', ['/youtube_1_b', '/ignored?x=1'], '/youtube_1_b/ignored?x=1'],
    // Only the text up to a second "://" counts.
    ['tessaroV3://custompage_1_a/go://elsewhere/x', ['/custompage_1_a', '/go'], '/custompage_1_a/go'],
    ['tessaroV3://custompage_1_a/../secret', ['/custompage_1_a', '/../secret'], '/custompage_1_a/../secret'],
  ])('%s', (link, [route, subPath], notificationRoute) => {
    // The cut falls before the first "/" of the remainder, so a lone trailing slash survives as
    // the sub-path "/".
    expect(resolveDeepLink(link, 'page')).toEqual({ route, subPath });
    // Notification form keeps the whole remainder in the route.
    expect(resolveDeepLink(link, 'notification')).toEqual({ route: notificationRoute, subPath: '' });
  });
});
