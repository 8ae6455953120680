import type { Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import cannedBanner from '../src/services/gamification/cannedBanner.json';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/**
 * Gives this test's installation (a fresh version-1 UUID) the app's canned banner document with
 * `document`'s changes at the gamification stand-in, and makes the page start as that installation.
 */
export async function installBanner(page: Page, document: Record<string, unknown>): Promise<string> {
  const uuid = `${crypto.randomUUID().slice(0, 14)}1${crypto.randomUUID().slice(15)}`;
  await page.request.post(`${STAND_IN}/_gamification/answer`, {
    data: {
      uuid,
      document: { ...cannedBanner, ...document },
    },
  });
  await page.addInitScript((id) => window.localStorage.setItem('gamification_uuid', JSON.stringify(id)), uuid);
  return uuid;
}
