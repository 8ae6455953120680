/*
 * Checks the plain-text address of a sub-page in both directions: a record written as route and
 * page reads back as an equal record, a page outside its own folder becomes the error page, and a
 * text that names no custom page gives null. The second group follows a URL reported by the web
 * view to the file it shows in the folder, then to the `page` parameter, and from there back to
 * the page a reload opens. The activities built at the top are shared by the cases, which copy
 * them and leave them unchanged.
 */
import type { WebViewActivityConfig } from '../../app/activityModel';
import { dashboard, fixtureApp, webPage, youtube } from '../../testing/appFixture';
import { pageOfFolder, pageParam, startPage, subPageFromPath, subPageParams, subPagePath, subPageRecord } from './subPageRoute';

const target: WebViewActivityConfig = webPage('News');
const other = webPage('Calendar');
const videos = youtube('Videos');
const { activities } = fixtureApp({ activities: [target, videos, other, dashboard('Home', [target, videos, other])] });
/**
 * An address carries the route without its leading slash; `subPageFromPath` puts the slash back
 * before it looks the activity up.
 */
const NAME = target.route.slice(1);
const FOLDER = `downloaded_assets${target.route}`;
const ERROR_PAGE = 'assets/vantel_sys_tessaro_error_page.html';

describe('sub-page addresses', () => {
  it.each([`${FOLDER}/recipes.html`, `${FOLDER}/more/page2.html`, ERROR_PAGE])('a reloaded address of %s shows the same page', (page) => {
    const record = { ...target, localPage: page };
    expect(subPageFromPath(subPagePath(record), activities)).toEqual(record);
  });

  // The first text begins with the right folder, so the prefix test passes and only the ".."
  // segment gives it away. The two in the middle already fail the prefix test.
  it.each([
    ['a page outside the folder', `${NAME}|${FOLDER}/..${other.route}/index.html`],
    ['another folder', `${NAME}|${other.localPage}`],
    ['the app itself', `${NAME}|index.html`],
    ['an encoded way out', `${NAME}|${FOLDER}/%2e%2e/x.html`],
  ])('%s gives the error page', (_name, text) => {
    // The `?.` yields undefined for a null result, so this also demands that a record came back.
    expect(subPageFromPath(text, activities)?.localPage).toBe(ERROR_PAGE);
  });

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
    // `toBe` holds because a record in the params wins over the address; from the address alone a
    // new object is built, which can only be equal.
    expect(subPageRecord(params, activities)).toBe(record);
    expect(subPageRecord({ address: params.address }, activities)).toEqual(record);
    expect(subPageRecord(undefined, activities)).toBeNull();
  });
});

describe('the page of a custom page that its address keeps', () => {
  const page = webPage('Notes');
  const folder = `downloaded_assets${page.route}`;

  // In the query case the text before the folder ends in "/", as it would for a real path, so only
  // the "?" in it makes `pageOfFolder` refuse.
  it.each([
    ['a file of the folder on a phone', `file:///android_asset/${folder}/sowing.html`, `${folder}/sowing.html`],
    [
      'a file of the folder in the browser, with its query and fragment',
      `file:///${folder}/more/beds.html?q=1#top`,
      `${folder}/more/beds.html`,
    ],
    ['the error page', 'file:///assets/vantel_sys_tessaro_error_page.html', null],
    ['another folder', 'file:///downloaded_assets/custompage_1700000000_ffffffffff/index.html', null],
    ['the folder named in a query', `https://example.org/?next=/${folder}/index.html`, null],
    ['a way out of the folder', `file:///${folder}/%2e%2e/x.html`, null],
    ['the folder itself', `file:///${folder}/`, null],
    ['nothing', null, null],
  ])('%s', (_case, url, expected) => {
    expect(pageOfFolder(url, page)).toBe(expected);
  });

  it('names a later page by its path in the folder, and nothing for the first; a reload opens what it names, inside the folder only', () => {
    expect(pageParam(page, page.localPage)).toBeUndefined();
    expect(pageParam(page, `${folder}/more/beds.html`)).toBe('more/beds.html');
    expect(startPage(page, { page: 'more/beds.html' })).toBe(`${folder}/more/beds.html`);
    // The number 7 and an absent `page` fail the string test, while the empty text and the ".."
    // path are refused by `namesFolderFile`. All of them fall back to the record's own page.
    for (const params of [undefined, {}, { page: '' }, { page: '../custompage_1700000000_ffffffffff/index.html' }, { page: 7 }]) {
      expect(startPage(page, params)).toBe(page.localPage);
    }
  });
});
