import type { UrlLauncher } from '../platform/urlLauncher';

/** Hands a URL to another app of the device: the browser, the mail client, the dialler, the store. */
export type OpenExternally = (url: string) => Promise<void>;

export class LaunchError extends Error {
  override name = 'LaunchError';
}

/**
 * Asks the launcher whether some app can open the URL and, if one can, opens it there (on the web: in
 * a new tab). Fails with "Could not launch " and the URL when none can, or when the URL is not one.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await launcher.canOpen(url);
  } catch {
    canOpen = false;
  }
  if (!canOpen) throw new LaunchError('Could not launch ' + url);
  await launcher.open(url);
}

export function externalOpener(launcher: UrlLauncher): OpenExternally {
  return (url) => openExternally(launcher, url);
}
