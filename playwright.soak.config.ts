import { defineConfig } from '@playwright/test';
import browserTests from './playwright.config';

/**
 * The soak run (`npm run soak`): one long browser session on a fake clock, not part of `npm test`. The
 * same browser, app and stand-ins as the browser tests; garbage collection exposed for heap readings.
 */
const launchOptions = browserTests.use?.launchOptions ?? {};
export default defineConfig({
  ...browserTests,
  testDir: './soak',
  timeout: 30 * 60_000,
  workers: 1,
  retries: 0,
  use: {
    ...browserTests.use,
    launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--js-flags=--expose-gc'] },
  },
});
