/** The <meta> of the page that names the stand-ins' origin (written into index.html by stand-in builds). */
export const STAND_IN_META = 'tessaro-stand-in-origin';

/**
 * The origin of the local stand-ins named by the page, or empty. It is read when the app starts, not
 * built into the bundle, so a production bundle is the same bytes as a stand-in one.
 */
export function readStandInOrigin(
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined' ? undefined : document,
): string {
  const content = doc?.querySelector?.(`meta[name="${STAND_IN_META}"]`)?.getAttribute('content') ?? '';
  return /^https?:\/\/[^/?#\s]+$/.test(content) ? content : '';
}

/**
 * The origin of the local stand-ins for the outside services, set for the web builds of the demo and
 * the browser tests; empty in real builds and on the phone.
 */
export const STAND_IN_ORIGIN: string = readStandInOrigin();
