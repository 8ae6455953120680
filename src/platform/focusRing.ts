/** Phones draw their own focus indication; only the browser needs the page's focus ring. */
export function installFocusRing(_ring: string, _halo: string): void {}

/** The props that draw a control's focus ring over its content, in the browser (none on phones). */
export const RING_OVER_CONTENT: object = {};
