import type { Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports.mjs';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/**
 * Gives this test's installation (a fresh version-1 UUID) a banner document at the gamification
 * stand-in, and makes the page start as that installation.
 */
export async function installBanner(page: Page, document: Record<string, unknown>): Promise<string> {
  const uuid = `${crypto.randomUUID().slice(0, 14)}1${crypto.randomUUID().slice(15)}`;
  await page.request.post(`${STAND_IN}/_gamification/answer`, {
    data: {
      uuid,
      document: {
        type: 'banner',
        title: 'Seed swap',
        text: 'Swap your spare seeds this weekend',
        buttonText: 'Take part',
        titleColor: '2773FF',
        textColor: '000000',
        themeColor: 'FFFFFF',
        buttonColor: '00C64F',
        buttonTextColor: 'FFFFFF',
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
        isEnabled: true,
        ...document,
      },
    },
  });
  await page.addInitScript((id) => window.localStorage.setItem('gamification_uuid', JSON.stringify(id)), uuid);
  return uuid;
}
