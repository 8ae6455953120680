import { chromium } from 'playwright-core';
import { serveBuild } from './serve.mjs';
import { startStandIns } from './stand-ins/server.mjs';
import fs from 'node:fs';
const [dist, out] = process.argv.slice(2);
fs.mkdirSync(out, { recursive: true });
await startStandIns({ port: 26017 });
await serveBuild({ dir: dist, port: 26016 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const locale of ['en-US', 'he-IL']) for (const [w, h] of [[412, 860], [1280, 800]]) {
  const ctx = await browser.newContext({ locale, viewport: { width: w, height: h } });
  await ctx.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  const page = await ctx.newPage();
  const key = `${locale}_${w}`;
  await page.goto('http://127.0.0.1:26016/custompage_1687802722_4e4dd833a7');
  await page.locator('iframe').first().waitFor();
  await page.waitForTimeout(1500);
  const dir = await page.locator('iframe').first().evaluate((f) => { const d = f.contentDocument; return d ? [d.documentElement.getAttribute('dir'), getComputedStyle(d.body).direction] : null; });
  console.log(key, 'iframe dir', JSON.stringify(dir), 'docWidth', await page.evaluate(() => document.documentElement.scrollWidth));
  await page.screenshot({ path: `${out}/${key}_custom.png` });
  await page.goto('http://127.0.0.1:26016/youtube_1688449901_4bc2281721');
  await page.getByTestId('video-card').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/${key}_list.png` });
  await page.getByTestId('video-card').first().click();
  await page.getByTestId('video-player-screen').waitFor();
  await page.waitForTimeout(1500);
  const boxes = {};
  for (const id of ['transport-previous', 'transport-back', 'play-pause', 'transport-forward', 'transport-next', 'seek-elapsed', 'seek-total', 'back-button']) { const b = await page.getByTestId(id).last().boundingBox(); boxes[id] = b && Math.round(b.x); }
  console.log(key, 'player', JSON.stringify(boxes), 'docWidth', await page.evaluate(() => document.documentElement.scrollWidth));
  await page.screenshot({ path: `${out}/${key}_player.png` });
  await ctx.close();
}
await browser.close();
process.exit(0);
