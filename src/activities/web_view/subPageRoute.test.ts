/*
 * Checks that a sub-page survives a browser reload, when only the text address is left of its
 * params. Records are written with `subPagePath` and read back with `subPageFromPath` against a
 * small set of activities; altered texts must give the error page or null. The last case goes
 * through `subPageRecord`, which chooses between the pushed record and the address.
 */
import type { WebViewActivityConfig } from '../../app/activities';
import { dashboard, fixtureApp, webPage, youtube } from '../../testing/appFixture';
import { subPageFromPath, subPageParams, subPagePath, subPageRecord } from './subPageRoute';

const target: WebViewActivityConfig = webPage('News');
const other = webPage('Calendar');
const videos = youtube('Videos');
const { activities } = fixtureApp({ activities: [target, videos, other, dashboard('Home', [target, videos, other])] });
const NAME = target.route.slice(1);
const FOLDER = `downloaded_assets${target.route}`;
const ERROR_PAGE = 'assets/vantel_sys_tessaro_error_page.html';

describe('sub-page addresses', () => {
  it.each([`${FOLDER}/recipes.html`, `${FOLDER}/more/page2.html`, ERROR_PAGE])('a reloaded address of %s shows the same page', (page) => {
    const record = { ...target, localPage: page };
    expect(subPageFromPath(subPagePath(record), activities)).toEqual(record);
  });

  // The route is valid in these texts, so the activity is found and a record comes back; only its
  // page is replaced by the error page.
  it.each([
    ['a page outside the folder', `${NAME}|${FOLDER}/..${other.route}/index.html`],
    ['another folder', `${NAME}|${other.localPage}`],
    ['the app itself', `${NAME}|index.html`],
    ['an encoded way out', `${NAME}|${FOLDER}/%2e%2e/x.html`],
  ])('%s gives the error page', (_name, text) => {
    expect(subPageFromPath(text, activities)?.localPage).toBe(ERROR_PAGE);
  });

  // These fail before the page is looked at: without "|" there is nothing to split, the second
  // route belongs to a YouTube activity, and the third to no activity.
  it.each([
    ['no separator', NAME],
    ['an activity of another kind', `${videos.route.slice(1)}|${FOLDER}/recipes.html`],
    ['no activity', 'custompage_1_ffffffffff|x'],
  ])('%s names no page', (_name, text) => {
    expect(subPageFromPath(text, activities)).toBeNull();
  });

  it('uses the pushed record as it is, and the address once only that is left', () => {
    const record = { ...target, localPage: `${FOLDER}/recipes.html` };
    const params = subPageParams(record);
    expect(subPageRecord(params, activities)).toBe(record);
    expect(subPageRecord({ address: params.address }, activities)).toEqual(record);
    expect(subPageRecord(undefined, activities)).toBeNull();
  });
});
