const STYLE_ID = 'app-focus-ring';

/**
 * The focus ring of every control: drawn inside the control's edge (so that no clipping parent
 * cuts it off) in `ring`, with a `halo` outside it where there is room, so that it shows on any
 * ground. Elements focused only to be read from (a screen's heading) draw none.
 */
export function installFocusRing(ring: string, halo: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    `:focus-visible{outline:3px solid ${ring} !important;outline-offset:-3px !important;box-shadow:0 0 0 2px ${halo} !important;}` +
    `[tabindex="-1"]:focus{outline:none !important;box-shadow:none !important;}`;
}
