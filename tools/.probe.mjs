// usage: node probe.mjs DIST OUTDIR
import { chromium } from 'playwright-core';
import { serveBuild } from '/work/wt/h6/tools/serve.mjs';
import { startStandIns } from '/work/wt/h6/tools/stand-ins/server.mjs';
import fs from 'node:fs';
const [dist, out] = process.argv.slice(2);
fs.mkdirSync(out, { recursive: true });
await startStandIns({ port: 26017 });
await serveBuild({ dir: dist, port: 26016 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const results = {};
const ids = ['app-bar', 'dashboard-tile', 'dashboard-button-band', 'back-button', 'drawer-button', 'dashboard-grid', 'about-version', 'about-app-name', 'about-developer-button', 'navigation-menu', 'activity-page', 'dashboard-page'];
async function measure(page) {
  return page.evaluate((ids) => {
    const o = { docWidth: document.documentElement.scrollWidth, winWidth: innerWidth };
    for (const id of ids) o[id] = [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.x*10)/10, Math.round(r.y*10)/10, Math.round(r.width*10)/10, Math.round(r.height*10)/10]; });
    o.headings = [...document.querySelectorAll('[role="heading"]')].map((e) => { const r = e.getBoundingClientRect(); return [e.textContent, Math.round(r.x), Math.round(r.width), getComputedStyle(e).textAlign, getComputedStyle(e).direction]; });
    o.menuitems = [...document.querySelectorAll('[role="menuitem"]')].map((e) => { const r = e.getBoundingClientRect(); return [e.textContent, Math.round(r.x), Math.round(r.width)]; });
    return o;
  }, ids);
}
for (const locale of ['en-US', 'he-IL']) for (const [w, h] of [[412, 860], [1280, 800]]) for (const q of ['', '?app=drawer']) {
  const key = `${locale}_${w}_${q ? 'drawer' : 'plain'}`;
  const ctx = await browser.newContext({ locale, viewport: { width: w, height: h } });
  const page = await ctx.newPage();
  await page.goto('http://127.0.0.1:26016/' + q);
  await page.getByTestId('dashboard-button').first().waitFor();
  await page.waitForTimeout(800);
  results[key + '_dash'] = await measure(page);
  await page.screenshot({ path: `${out}/${key}_dash.png` });
  if (q) {
    await page.getByTestId('drawer-button').first().click();
    await page.waitForTimeout(800);
    results[key + '_drawer'] = await measure(page);
    await page.screenshot({ path: `${out}/${key}_drawer.png` });
    await page.getByRole('menuitem', { name: 'About' }).first().click();
  } else {
    await page.goto('http://127.0.0.1:26016/about');
  }
  await page.getByTestId('about-version').first().waitFor();
  await page.waitForTimeout(500);
  results[key + '_about'] = await measure(page);
  await page.screenshot({ path: `${out}/${key}_about.png` });
  await ctx.close();
}
fs.writeFileSync(`${out}/results.json`, JSON.stringify(results, null, 1));
await browser.close();
process.exit(0);
