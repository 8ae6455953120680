/** Phones draw their own focus indication; only the browser needs the page's focus ring. */
export function installFocusRing(_ring: string, _halo: string): void {}
