import type { WebViewActivityConfig } from '../../app/activities';
import { buildAppConfig } from '../../app/generated/buildAppConfig';
import { subPageFromPath, subPageParams, subPagePath, subPageRecord } from './subPageRoute';

const { activities } = buildAppConfig();
const ROUTE = '/custompage_1688450696_156633e774';
const FOLDER = 'downloaded_assets/custompage_1688450696_156633e774';
const target = activities.find((e) => e.activity.route === ROUTE)!.activity as WebViewActivityConfig;
const ERROR_PAGE = 'assets/vantel_sys_tessaro_error_page.html';

describe('sub-page addresses', () => {
  it.each([`${FOLDER}/recipes.html`, `${FOLDER}/more/page2.html`, ERROR_PAGE])('a reloaded address of %s shows the same page', (page) => {
    const record = { ...target, localPage: page };
    expect(subPageFromPath(subPagePath(record), activities)).toEqual(record);
  });

  it.each([
    ['a page outside the folder', `custompage_1688450696_156633e774|${FOLDER}/../custompage_1687802722_4e4dd833a7/index.html`],
    ['another folder', 'custompage_1688450696_156633e774|downloaded_assets/custompage_1687802722_4e4dd833a7/index.html'],
    ['the app itself', 'custompage_1688450696_156633e774|index.html'],
    ['an encoded way out', `custompage_1688450696_156633e774|${FOLDER}/%2e%2e/x.html`],
  ])('%s gives the error page', (_name, text) => {
    expect(subPageFromPath(text, activities)?.localPage).toBe(ERROR_PAGE);
  });

  it.each([
    ['no separator', 'custompage_1688450696_156633e774'],
    ['an activity of another kind', `youtube_1688449901_4bc2281721|${FOLDER}/recipes.html`],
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
