/** Hosts of this machine: a page there is one of the local stand-ins of a demo or test build. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address the web panel may open, or null. The panel shows pages of the web only: `https:`
 * everywhere, `http:` only on this machine and only in builds that talk to the local stand-ins.
 * Any other scheme (`data:`, `javascript:`, `blob:`, `file:`, an app's own) is refused, since such a
 * document would run in the app's origin or act on the app instead of showing a page.
 */
export function panelAddress(url: string, standIns: boolean): string | null {
  const address = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  // The page is asked for at its address as given; the parsed form only decides.
  if (parsed.protocol === 'https:' && parsed.host !== '') return address;
  if (parsed.protocol === 'http:' && standIns && LOOPBACK_HOSTS.has(parsed.hostname)) return address;
  return null;
}
