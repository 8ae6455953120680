/*
 * Exercises the custom pages: HTML shown in an iframe inside a screen of the app. Most tests open
 * such a page from the dashboard, act inside the frame, and then compare three things that must
 * agree: the frame's content, the app's address and the number of screens. Much of the file
 * concerns history, since links inside a page, screens on top of it, the app's back arrow and the
 * browser's buttons all move through the same steps. A marker set on the frame's window tells a
 * kept document from a reloaded one.
 */
import { expect, test, type Page } from '@playwright/test';

const DASHBOARD = '/dashboard_1687800112_9c04be71d2';
/**
 * Written without a leading slash, unlike DASHBOARD, because the same name serves as the app's
 * route and as the folder under /downloaded_assets/.
 */
const CALENDAR = 'custompage_1687802722_4e4dd833a7';
const NEWS = 'custompage_1688450696_156633e774';

/** The custom page screen on top, and the page inside its web view. */
function customPage(page: Page) {
  // Both results are locators, looked up again at each use. They keep working after the iframe has
  // loaded another document, and calling this function waits for nothing.
  const screen = page.getByRole('main', { name: 'Web view page' });
  return { screen, frame: screen.locator('iframe').contentFrame() };
}

/**
 * Waits for the screen's heading only, not for the page inside the frame, so callers check the
 * frame's content themselves.
 */
async function openFromDashboard(page: Page, title: string) {
  await page.goto('/');
  await page.getByTestId('dashboard-button').filter({ hasText: title }).click();
  const { screen, frame } = customPage(page);
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  return { screen, frame };
}

/** Browser-level outside addresses answer locally, in the page and in any new tab. */
test.beforeEach(async ({ context }) => {
  // Set on the context because links open new tabs, which a route on one page would not cover. The
  // pattern takes example.org and example.com with any subdomains, such as seeds.example.com, in
  // any letter case.
  await context.route(/^https?:\/\/([a-z0-9-]+\.)*example\.(org|com)\//i, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside</title><h1>Outside page</h1>' }),
  );
});

test('a custom page opens from the dashboard with its style sheet and picture', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  await expect(page).toHaveURL(new RegExp(`/${CALENDAR}$`));
  await expect(frame.getByRole('heading', { name: 'Planting Calendar' })).toBeVisible();
  // The style sheet applied (the header is the club's green) and the picture loaded.
  await expect(frame.locator('header')).toHaveCSS('background-color', 'rgb(32, 97, 80)');
  // Polled, because the picture can finish loading after the heading has appeared. The width is 0
  // until then.
  await expect.poll(() => frame.locator('img.picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('a relative link loads the second page in the same screen; back returns to the first page, then the dashboard', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Planting Calendar');
  await frame.getByRole('link', { name: /Sowing guide/ }).click();
  await expect(frame.getByRole('heading', { name: 'Sowing guide', level: 1 })).toBeVisible();
  // Still the same screen of the same activity; its address names the page.
  await expect(page).toHaveURL(new RegExp(`/${CALENDAR}\\?page=sowing\\.html$`));
  // One screen and the new pathname together show that the link moved the frame and did not open a
  // second screen on top.
  await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
  expect(await frame.locator('body').evaluate(() => location.pathname)).toBe(`/downloaded_assets/${CALENDAR}/sowing.html`);

  // The same arrow does two different things here. While the frame has an earlier page it steps
  // back to that page; on the first page it leaves the screen.
  await screen.getByTestId('back-button').click();
  await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${CALENDAR}$`));

  await screen.getByTestId('back-button').click();
  await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
});

test('the browser back button also walks the page history first', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Club News');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  await expect(frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  // The browser's button has to follow the same order as the arrow: first back to the starting
  // page, then to the dashboard.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${NEWS}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
});

test('web links open a new tab and the page stays, whether clicked, in capitals or set by a script', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  // The actions are functions, so that each link is clicked only in its own turn, after the wait
  // for its tab has begun.
  for (const [open, expected] of [
    [() => frame.getByRole('link', { name: /Frost dates/ }).click(), 'https://www.example.org/frost-dates'],
    [() => frame.getByRole('link', { name: /Seed swap/ }).click(), 'http://www.example.org/SEED-SWAP'],
    [() => frame.getByRole('button', { name: 'Open the seed catalogue' }).click(), 'https://seeds.example.com/catalogue'],
  ] as const) {
    const popup = page.waitForEvent('popup');
    await open();
    const tab = await popup;
    // The tab reports an address the browser has normalised: scheme and host come out in lower
    // case, while the path keeps its capitals, as in /SEED-SWAP.
    expect(tab.url()).toBe(expected);
    await tab.close();
    await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
    // The heading could also come from a page loaded again at another address, so the path is
    // compared as well.
    expect(await frame.locator('body').evaluate(() => location.pathname)).toBe(`/downloaded_assets/${CALENDAR}/index.html`);
  }
});

test('a deep link opens the YouTube activity, and About by the lower-case scheme', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  // This link sits in the custom page but opens a screen of the app, so the app's own address
  // changes.
  await frame.getByRole('link', { name: 'Garden Videos' }).click();
  await expect(page).toHaveURL(/\/youtube_1688449901_4bc2281721$/);
  await expect(page.getByRole('main', { name: 'Youtube page' })).toBeVisible();
  await page.getByRole('main', { name: 'Youtube page' }).getByTestId('back-button').click();
  // The page that held the link is as it was.
  await expect(customPage(page).frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  // Uses the same page again after the return, which also shows that its links still work once a
  // screen above it has closed.
  await customPage(page).frame.getByRole('link', { name: 'About the app' }).click();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('a deep link to a sub-page opens it in a new screen; a missing one, a picture and a way out of the folder open the error page', async ({
  page,
}) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  // A new screen of the Club News activity, showing its recipes page.
  const recipes = page.getByRole('main', { name: 'Web view page' });
  // The title belongs to the activity the link names, Club News, and not to Planting Calendar,
  // where the link was clicked.
  await expect(recipes.getByRole('heading', { name: 'Club News' })).toBeVisible();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  await recipes.getByTestId('back-button').click();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();

  // A link that tries to leave its page folder, written into the page.
  await customPage(page)
    .frame.locator('body')
    .evaluate((body) => {
      // In this address more/%2e%2e cancels itself out, and ..%2F.. then climbs above the
      // activity's folder once decoded. The last part names a file that does exist, so the error
      // page must come from the climb and not from an absent file.
      const link = document.createElement('a');
      link.href = 'tessaroV3://custompage_1688450696_156633e774/more/%2e%2e/..%2F../custompage_1687802722_4e4dd833a7/index.html';
      link.textContent = 'Way out';
      body.prepend(link);
    });
  // Each link is paired with the title its error screen must carry: the activity the link
  // addresses, even though the page itself cannot be shown.
  for (const [name, activity] of [
    [/Last year's calendar/, 'Planting Calendar'],
    [/Cover picture/, 'Planting Calendar'],
    ['Way out', 'Club News'],
  ] as const) {
    await customPage(page).frame.getByRole('link', { name }).click();
    const error = customPage(page);
    await expect(error.screen.getByRole('heading', { name: activity })).toBeVisible();
    await expect(error.frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    expect(await error.frame.locator('body').evaluate(() => location.pathname)).toBe('/assets/vantel_sys_tessaro_error_page.html');
    // The first back leaves the error screen.
    await error.screen.getByTestId('back-button').click();
    // The next turn clicks another link of this same document. "Way out" was added by script and
    // comes last, so it is there only if the document outlives the two error screens before it.
    await expect(customPage(page).frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  }
});

test('a page that fails to load is replaced by the error page, and back returns past both', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Planting Calendar');
  // A relative address set from a script resolves against the current page, so it points to a file
  // that does not exist in the calendar's folder.
  await frame.locator('body').evaluate(() => {
    location.href = 'no-such-page.html';
  });
  await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
  // A page of the app that is missing is no network problem: no advice about the connection.
  await expect(frame.getByText(/online|connection/)).toHaveCount(0);
  // Pulling down reloads the error page itself.
  await frame.locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  // The drag is made with the mouse at the frame's place on the screen: pressed 40 below its top
  // and released at 200, a pull of 160. The steps spread it over 12 moves, so the page sees a
  // gesture and not one jump.
  const box = (await screen.locator('iframe').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  // A reload gives the frame a new window without the marker, which is then read as false. Polling
  // covers the time until the new document is there.
  await expect.poll(() => frame.locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false)).toBe(false);
  // Pulling down must load the error page again, not try the absent page once more.
  expect(await frame.locator('body').evaluate(() => location.pathname)).toBe('/assets/vantel_sys_tessaro_error_page.html');
  // The address names the page that failed: a reload fails the same way.
  await expect(page).toHaveURL(new RegExp(`/${CALENDAR}\\?page=no-such-page\\.html$`));
  await page.reload();
  await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();

  // One click is enough: the failed page and the error page that took its place count as a single
  // step.
  await screen.getByTestId('back-button').click();
  await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${CALENDAR}$`));
  // Going forward must lead to the error page again, so the failed address has kept its place in
  // the history.
  await page.goForward();
  await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  await screen.getByTestId('back-button').click();
  await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
});

test("mail, phone, text and store links go to another app; another app's scheme is left to the web view", async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Club News');
  // Replaces window.open in the app's own window, not in the frame, so the addresses are recorded
  // and nothing opens. A reload would drop the replacement and the list.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  // The clicks run in the order of the expected list below, because the recorded addresses are
  // compared by position.
  for (const name of ['Email the secretary', 'Call the allotment office', 'Send a text', 'Rate the app']) {
    await frame.getByRole('link', { name }).click();
  }
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      'mailto:secretary@kitchengarden.example?subject=Club%20News',
      'tel:+441632960123',
      'sms:+441632960123?body=Plot%20question',
      'market://details?id=app.tessaro.kitchengardenclub',
    ]);
  // Handing an address to another app must leave the page in the frame as it was.
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();

  // The web view cannot show another app's address: it fails to load, as in the Android and iOS apps.
  await frame.getByRole('link', { name: 'Share on WhatsApp' }).click();
  await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
  // The failed address is an ordinary step of the page's history, so one back returns to the page
  // with the link.
  await screen.getByTestId('back-button').click();
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
});

test('a form of the page submits inside the same screen', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Club News');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  await frame.getByRole('searchbox', { name: 'Find a recipe' }).fill('beetroot');
  await frame.getByRole('button', { name: 'Find' }).click();
  await expect(frame.getByRole('heading', { name: 'Beetroot soup' })).toBeVisible();
  // toBeHidden also passes for an element that is not in the document, so this holds whether the
  // page hides the recipe or leaves it out.
  await expect(frame.getByRole('heading', { name: 'Courgette fritters' })).toBeHidden();
  // The form sends its field in the address, so the frame's query shows that the frame itself made
  // the request.
  expect(await frame.locator('body').evaluate(() => location.search)).toBe('?q=beetroot');
  await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
});

test('a page script that changes its own address stays loaded, and back returns to the address before', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Club News');
  // pushState changes the address without loading a document. The marker tells the two apart: it
  // would be gone if the app answered the change with a load.
  await frame.locator('body').evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
    history.pushState({}, '', 'index.html?tab=events');
  });
  expect(await frame.locator('body').evaluate(() => location.search)).toBe('?tab=events');
  expect(await frame.locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked)).toBe(true);
  // The frame's history now has two entries for one document, and the arrow must step between them
  // instead of leaving the screen.
  await screen.getByTestId('back-button').click();
  // Going back in the history takes effect later, so the query is polled until it is empty again.
  await expect.poll(() => frame.locator('body').evaluate(() => location.search)).toBe('');
  await expect(page).toHaveURL(new RegExp(`/${NEWS}$`));
});

test('a sub-page screen keeps its page when the address is reloaded', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  // A sub-page screen has a route of its own, which carries the activity's name in its query.
  await expect(page).toHaveURL(/\/custompage-file\?address=custompage_1688450696_156633e774/);
  await page.reload();
  // After a reload the address is all that is left to go by, so both the screen's title and its
  // page have to be recovered from it.
  await expect(customPage(page).screen.getByRole('heading', { name: 'Club News' })).toBeVisible();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
});

test("the pages a custom page's own links reach are steps of the browser's history, before and after a reload, and in a new tab", async ({
  page,
  context,
}) => {
  const { frame } = await openFromDashboard(page, 'Club News');
  // Checks the frame's heading, the app's address and the single screen together, since a history
  // step that moved only one of them would be a fault in the path.
  const shows = async (heading: string, address: RegExp) => {
    await expect(customPage(page).frame.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(page).toHaveURL(address);
    await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
  };
  const first = () => shows('Club News', new RegExp(`/${NEWS}$`));
  // The double backslashes are for the template string, so that the pattern sees an escaped
  // question mark and an escaped dot.
  const reached = () => shows('Recipes from the plot', new RegExp(`/${NEWS}\\?page=recipes\\.html$`));
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  await reached();
  // Forward after Back returns to the page reached.
  await page.goBack();
  await first();
  await page.goForward();
  await reached();

  // The steps must survive the loss of everything held in memory: after the reload, back and
  // forward have to reach the same two pages as before.
  await page.reload();
  await reached();
  await page.goBack();
  await first();
  await page.goForward();
  await reached();
  // Two steps in a row, from the recipes past the first page to the dashboard.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
  // The screen was left, so the two steps forward have to open it again and then bring it to the
  // recipes page.
  await page.goForward();
  await first();
  await page.goForward();
  await reached();
  // The page's own link back to the first page is one more step; the back arrow walks the steps too.
  await customPage(page).frame.getByRole('link', { name: 'Back to Club News' }).click();
  await first();
  await page.goBack();
  await reached();
  // The history is now dashboard, first page, recipes, first page. The browser's back went from
  // the fourth entry to the third, and the arrow goes on to the second. That forward then reaches
  // the recipes shows the arrow stepped back and added no new entry.
  await customPage(page).screen.getByTestId('back-button').click();
  await first();
  await page.goForward();
  await reached();

  // A new tab has no earlier steps, so the page must be found from the address alone.
  const tab = await context.newPage();
  await tab.goto(`/${NEWS}?page=recipes.html`);
  await expect(customPage(tab).frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  await tab.close();
});

test('a screen opened above a reached page leaves its steps as they were, by its back arrow and by the browser', async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Club News');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  await expect(frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  // Builds a history with the first page on both sides of the recipes, so that a lost or an extra
  // step would show in the walk back at the end.
  await frame.getByRole('link', { name: 'Back to Club News' }).click();
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  // The marker stays only while this document stays loaded, which is what each return from About
  // must leave untouched.
  await frame.locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  const about = page.getByRole('main', { name: 'About page' });
  // Both ways of leaving run one after the other on the same screen, so the second also starts
  // from what the first left behind.
  for (const leave of [() => about.getByTestId('back-button').click(), () => page.goBack()]) {
    await customPage(page).frame.getByRole('link', { name: 'About the app' }).click();
    await expect(about).toBeVisible();
    await leave();
    await expect(customPage(page).frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/${NEWS}$`));
    // The same document, not loaded again.
    expect(
      await customPage(page)
        .frame.locator('body')
        .evaluate(() => (window as unknown as { marked?: boolean }).marked),
    ).toBe(true);
  }
  // Three steps back must give recipes, first page and dashboard. A step left over from either
  // visit to About would shift this order.
  await page.goBack();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${DASHBOARD}$`));
});

test("an address that names no page of the activity's folder opens the activity's own page", async ({ page }) => {
  // Different spellings that must all be turned down: a climb with .., an absolute path, another
  // host, a scheme, a backslash, and a fragment. Some are encoded more than once: %252e becomes
  // %2e after one decoding and a dot after the second, and %25252e needs three. The last two point
  // to a real file but are not written as its plain name.
  for (const named of [
    `..%2F${CALENDAR}%2Findex.html`,
    `%2Fdownloaded_assets%2F${NEWS}%2Frecipes.html`,
    `%2F%2Fwww.example.org%2Frecipes.html`,
    `https%3A%2F%2Fwww.example.org%2Frecipes.html`,
    `javascript%3Aalert(1)`,
    `%252e%252e%2F${CALENDAR}%2Findex.html`,
    `%25252e%25252e%2F${CALENDAR}%2Findex.html`,
    `..%5C${CALENDAR}%5Cindex.html`,
    `.%2Frecipes.html`,
    `recipes.html%23top`,
  ]) {
    await page.goto(`/${NEWS}?page=${named}`);
    const { frame } = customPage(page);
    await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
    // The second argument puts the tried spelling into the failure message, since the loop would
    // otherwise not tell which one went wrong.
    expect(await frame.locator('body').evaluate(() => location.pathname), named).toBe(`/downloaded_assets/${NEWS}/index.html`);
  }
});

test("a sub-page screen's address follows the page its links reach, and a reload shows that page", async ({ page }) => {
  const { frame } = await openFromDashboard(page, 'Planting Calendar');
  await frame.getByRole('link', { name: /Recipes from the plot/ }).click();
  // The locators taken here keep serving after the link below has moved the frame to another page.
  const sub = customPage(page);
  await expect(sub.frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  await sub.frame.getByRole('link', { name: 'Back to Club News' }).click();
  await expect(sub.frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  // Decoded, %7C is a bar and %2F a slash, so the address holds the activity's name, a bar and the
  // path of the page now shown. It names index.html, no longer the recipes page that opened the
  // screen.
  await expect(page).toHaveURL(new RegExp(`/custompage-file\\?address=${NEWS}%7Cdownloaded_assets%2F${NEWS}%2Findex\\.html$`));
  await page.reload();
  await expect(customPage(page).screen.getByRole('heading', { name: 'Club News' })).toBeVisible();
  await expect(customPage(page).frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
});

test('pulling the page down reloads it and the spinner goes once it has loaded', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Club News');
  // Mark the loaded document; a reload replaces it.
  await frame.locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  // The same gesture as for the error page: a pull of 160 from near the top of the frame, in 12
  // moves.
  const box = (await screen.locator('iframe').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  // The heading was there before the pull too, so it proves nothing alone. Only the vanished
  // marker shows that a new document has loaded.
  await expect.poll(() => frame.locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false)).toBe(false);
  // Checked after the reload is proven, because before the pull there need not be a spinner
  // either.
  await expect(screen.getByTestId('web-view-refresh')).toHaveCount(0);
});

/** Records what the app hands to other apps (the browser build opens them with `window.open`). */
async function recordOpened(page: Page) {
  // To be called once the app has loaded, since a full navigation gives the window its own open
  // function back.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  // Returns a function and not the list, so a caller can poll it while addresses are still
  // arriving.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Puts a link with this address (exactly as given) at the top of the page and clicks it. */
async function clickWritten(frame: ReturnType<typeof customPage>['frame'], href: string) {
  await frame.locator('body').evaluate((body, address) => {
    const link = document.createElement('a');
    // Stores the text exactly as given, with its blanks and capitals, which is the very thing the
    // callers test.
    link.setAttribute('href', address);
    link.textContent = 'Written link';
    link.id = 'written';
    // Removes the link of an earlier call, so that the click below finds a single element with
    // this id.
    document.getElementById('written')?.remove();
    body.prepend(link);
  }, href);
  await frame.locator('#written').click();
}

test('links reach the app as the page wrote them: any letter case, blanks around them', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Club News');
  const opened = await recordOpened(page);
  // Links another app opens get the address letter for letter, without the blanks around it.
  const external = [
    ' HTTPS://WWW.Example.ORG/Frost-Dates?Q=A ',
    '\tHttp://www.example.org/SEED-SWAP\n',
    '  MAILTO:Secretary@Kitchengarden.example?subject=Club%20News',
    'Tel:+441632960123 ',
    ' SMS:+441632960123?body=Plot%20question',
    'MARKET://details?id=app.tessaro.kitchengardenclub ',
  ];
  // One after the other, because each call replaces the link before it and the order of the
  // recorded addresses is compared.
  for (const href of external) await clickWritten(frame, href);
  // Only the blanks at the ends may be missing. Capitals in the scheme, host and path must arrive
  // unchanged, which an address normalised by the browser would not show.
  await expect.poll(opened).toEqual(external.map((href) => href.trim()));
  await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();

  // A form whose target is written in capitals, and a script's new window.
  await frame.locator('body').evaluate((body) => {
    // The field's value belongs to the address: the app has to receive the form's target as
    // written, with ?q=beet added.
    body.insertAdjacentHTML(
      'afterbegin',
      '<form id="written-form" action=" HTTPS://Seeds.Example.COM/Search " method="get"><input name="q" value="beet"><button>Search seeds</button></form>',
    );
  });
  await frame.getByRole('button', { name: 'Search seeds' }).click();
  await frame.locator('body').evaluate(() => window.open('  HTTP://Seeds.Example.COM/Catalogue  '));
  // The whole record is compared: the six links from before, then the form's address, then the one
  // the script opened.
  await expect
    .poll(opened)
    .toEqual([...external.map((href) => href.trim()), 'HTTPS://Seeds.Example.COM/Search?q=beet', 'HTTP://Seeds.Example.COM/Catalogue']);

  // The deep-link scheme in another letter case is no deep link: no activity opens, nothing leaves
  // the app; the web view cannot show it, as it cannot show another app's scheme.
  for (const href of [' TESSAROV3://about', 'TessaroV3://about ', '  WhatsApp://send?text=hi ']) {
    await clickWritten(frame, href);
    await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // A deep link taken in any letter case would have opened About here for the first two
    // addresses.
    await expect(page.getByRole('main', { name: 'About page' })).toHaveCount(0);
    await screen.getByTestId('back-button').click();
    await expect(frame.getByRole('heading', { name: 'Club News', level: 1 })).toBeVisible();
  }
  // Six links, one form and one script make eight, so the three addresses in the loop added
  // nothing to the record.
  expect(await opened()).toHaveLength(external.length + 2);

  // Relative links and the right spellings of the scheme still work with blanks around them.
  await clickWritten(frame, '  recipes.html\n');
  await expect(frame.getByRole('heading', { name: 'Recipes from the plot', level: 1 })).toBeVisible();
  expect(await frame.locator('body').evaluate(() => location.pathname)).toBe(`/downloaded_assets/${NEWS}/recipes.html`);
  // Written all in lower case the scheme is a deep link, while the capitals tried above are not.
  await clickWritten(frame, ' tessarov3://about ');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('a remote page never shows inside a custom page: a data: page that moves on to a web site opens it in a new tab', async ({ page }) => {
  const { screen, frame } = await openFromDashboard(page, 'Planting Calendar');
  // The new tab is opened by the script of the data: page as soon as it runs, so the wait has to
  // be in place before the frame moves.
  const popup = page.waitForEvent('popup');
  await frame.locator('body').evaluate(() => {
    location.href = 'data:text/html,<title>Hop</title><p>Moving on</p><script>location.href = "https://www.example.org/elsewhere"</script>';
  });
  const tab = await popup;
  expect(tab.url()).toBe('https://www.example.org/elsewhere');
  await tab.close();
  // The frame shows the app's own content only, under the same screen.
  await expect(frame.getByText('Moving on')).toBeVisible();
  // The local answer for outside addresses carries this heading, so finding it in the frame would
  // mean that the web site had loaded there.
  await expect(frame.getByRole('heading', { name: 'Outside page' })).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
  // The data: page is a page of the web view's history like any other.
  await screen.getByTestId('back-button').click();
  // One step back is enough: the attempt to move on to the web site has left no entry of its own
  // after the data: page.
  await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();

  // A data: page that sends a form to a web site, and one that leaves by a link of its own.
  for (const script of [
    'document.body.insertAdjacentHTML("beforeend", \'<form action="https://www.example.org/form" method="post"></form>\'); document.forms[0].submit();',
    'var a = document.createElement("a"); a.href = "https://www.example.org/link"; document.body.append(a); a.click();',
  ]) {
    const next = page.waitForEvent('popup');
    // The code is passed as an argument because the function runs in the browser and cannot see
    // the test's variables. Encoding it keeps its quotes and brackets from upsetting the data:
    // address, and waiting for DOMContentLoaded makes sure there is a body to add the form or link
    // to.
    await frame.locator('body').evaluate((body, code) => {
      location.href =
        'data:text/html,<p>Hop</p><script>addEventListener("DOMContentLoaded", function () {' + encodeURIComponent(code) + '})</script>';
    }, script);
    const opened = await next;
    // The pattern allows either address, as the loop runs once for the form and once for the link.
    expect(opened.url()).toMatch(/^https:\/\/www\.example\.org\/(form|link)$/);
    await opened.close();
    await expect(frame.getByText('Hop')).toBeVisible();
    await expect(frame.getByRole('heading', { name: 'Outside page' })).toHaveCount(0);
    // Returns to the calendar page, so that the second script starts from the same place as the
    // first.
    await screen.getByTestId('back-button').click();
    await expect(frame.getByRole('heading', { name: 'Planting Calendar', level: 1 })).toBeVisible();
  }
});
