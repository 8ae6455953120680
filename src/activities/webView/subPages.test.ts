/*
 * Checks how a link to a file of a page folder opens: the sub-path is tested first, then the file
 * is read, then one screen is pushed for a copy of the record with that file as its page. Whatever
 * fails on the way must end in a pushed error page. The fixture records reads and pushes
 * separately, so a case can tell a file that failed to read from one that was never asked for. The
 * last table tests the folder check by itself.
 */
import type { WebViewActivityConfig } from '../../app/activityModel';
import { webPage } from '../../testing/appFixture';
import { leavesPageFolder } from '../../app/assetKeys';
import { openSubPage, type SubPageContext } from './subPages';

const target = webPage('News');
const ROUTE = target.route;
const OTHER = webPage('Calendar').route.slice(1);

/** A store of assets with a recording navigator; non-UTF-8 files fail to read like missing ones. */
function fixture(files: Record<string, string | Error>) {
  const read: string[] = [];
  const pushed: WebViewActivityConfig[] = [];
  const context: SubPageContext = {
    async readAssetText(key) {
      // Recorded before the lookup, so a failed read counts as a read too; the empty `read` list
      // expected further down relies on this.
      read.push(key);
      const file = files[key];
      if (file === undefined) throw new Error('no such asset ' + key);
      if (file instanceof Error) throw file;
      return file;
    },
    pushPage: (record) => {
      pushed.push(record);
    },
  };
  return { context, read, pushed };
}

const FOLDER = `downloaded_assets${ROUTE}`;
/**
 * An `Error` as a value stands for a file that is there but cannot be read as text;
 * `readAssetText` throws it.
 */
const FILES = {
  [`${FOLDER}/recipes.html`]: '<p>Recipes</p>',
  [`${FOLDER}/more/page2.html`]: '<p>More</p>',
  [`${FOLDER}/file_1700000000123.jpg`]: new Error('not UTF-8'),
};

describe('openSubPage', () => {
  it.each([
    ['/recipes.html', `${FOLDER}/recipes.html`],
    ['/more/page2.html', `${FOLDER}/more/page2.html`],
    ['/missing.html', 'assets/vantel_sys_tessaro_error_page.html'],
    ['/', 'assets/vantel_sys_tessaro_error_page.html'],
    ['/file_1700000000123.jpg', 'assets/vantel_sys_tessaro_error_page.html'],
  ])('%s opens %s', async (subPath, page) => {
    const { context, pushed } = fixture(FILES);
    await openSubPage(context, target, ROUTE, subPath);
    expect(pushed).toHaveLength(1);
    // A copy with another page; everything else of the record is kept, the record itself is untouched.
    expect(pushed[0]).toEqual({ ...target, localPage: page });
    expect(pushed[0]).not.toBe(target);
    expect(target.localPage).toBe(`${FOLDER}/index.html`);
  });

  // Encoded forms are refused like plain ones: "%2E%2E" decodes to ".." and "%5c" to a backslash.
  // The check comes before the read, hence no key is recorded.
  it.each([`/../${OTHER}/index.html`, '/more/%2e%2e/%2E%2E/x.html', '/..%5cx', '/a\\b.html'])(
    'never reads outside the page folder: %s',
    async (subPath) => {
      const { context, read, pushed } = fixture(FILES);
      await openSubPage(context, target, ROUTE, subPath);
      expect(read).toEqual([]);
      expect(pushed.map((r) => r.localPage)).toEqual(['assets/vantel_sys_tessaro_error_page.html']);
    },
  );

  it('shows the error page when pushing the page itself fails', async () => {
    const { context, pushed } = fixture(FILES);
    let first = true;
    // The push throws inside the `try` of `openSubPage`, after a successful read. The second push,
    // with the error page, goes through to the recording context.
    const failingOnce: SubPageContext = {
      ...context,
      pushPage: (record) => {
        if (first) {
          first = false;
          throw new Error('navigator gone');
        }
        context.pushPage(record);
      },
    };
    await openSubPage(failingOnce, target, ROUTE, '/recipes.html');
    expect(pushed.map((r) => r.localPage)).toEqual(['assets/vantel_sys_tessaro_error_page.html']);
  });
});

describe('leavesPageFolder', () => {
  // "/%252e%252e/x" needs two rounds of decoding, first to "%2e%2e" and then to "..". "/a/.." is
  // refused although it ends in the folder itself, since a ".." segment is enough. Dots within a
  // longer name, as in "/..page.html", do no harm.
  it.each([
    ['/page2.html', false],
    ['/more/page2.html', false],
    ['/', false],
    ['/..', true],
    ['/../x', true],
    ['/a/../../x', true],
    ['/a/..', true],
    ['/%2e%2e/x', true],
    ['/%2E%2e/x', true],
    ['/.%2e/x', true],
    ['/%252e%252e/x', true],
    ['/..%2fx', true],
    ['/a%2f..%2fb', true],
    ['/a\\b', true],
    ['/a%5cb', true],
    ['/a%255Cb', true],
    ['/..page.html', false],
    ['/page..html', false],
    ['/./page.html', false],
    ['/100%25.html', false],
    ['/bad%zzescape.html', false],
  ])('%s → %s', (subPath, expected) => {
    expect(leavesPageFolder(subPath)).toBe(expected);
  });
});
