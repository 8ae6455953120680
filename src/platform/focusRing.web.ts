const STYLE_ID = 'app-focus-ring';

/**
 * The props that draw a control's focus ring over its content (a tile's full-size picture, a card's
 * thumbnail), for a control whose content covers its edges, where a ring drawn at the edge would be
 * painted over.
 */
export const RING_OVER_CONTENT = { dataSet: { focusRing: 'over' } } as object;

/**
 * The focus ring of every control: drawn inside the control's edge (so that no clipping parent
 * cuts it off) in `ring`, with a `halo` outside it where there is room, so that it shows on any
 * ground. Elements focused only to be read from (a screen's heading) draw none.
 *
 * A control marked with `RING_OVER_CONTENT` gets its ring as its last layer, above its content and
 * inside the edge its clipping card leaves it, with the halo on both sides of the ring: the ring is
 * drawn against the halo wherever it is, on a picture of any colour too.
 */
export function installFocusRing(ring: string, halo: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  const over = '[data-focus-ring="over"]';
  style.textContent =
    `:focus-visible:not(${over}){outline:3px solid ${ring} !important;outline-offset:-3px !important;box-shadow:0 0 0 2px ${halo} !important;}` +
    `[tabindex="-1"]:focus{outline:none !important;box-shadow:none !important;}` +
    `${over}:focus-visible{outline:none !important;}` +
    `${over}:focus-visible::after{content:"";position:absolute;inset:2px;border:3px solid ${ring};border-radius:inherit;` +
    `box-shadow:0 0 0 2px ${halo},inset 0 0 0 2px ${halo};pointer-events:none;}`;
}
