import type { ThemeSettings } from './theme';
// Readable colours from the builder's colour roles. Pure arithmetic on 0xAARRGGBB numbers, with no
// imports, so that the app document's checker can call it as well as the theme.

/** A colour as the builder writes it: 0xAARRGGBB. */
type Argb = number;

/** The least contrast of text against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of a control's or an icon's mark against what it is drawn on. */
export const CONTROL_CONTRAST = 3;

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

function channels(argb: Argb): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

function opaque(r: number, g: number, b: number): Argb {
  return 0xff000000 + (Math.round(r) << 16) + (Math.round(g) << 8) + Math.round(b);
}

/** Relative luminance of the colour's RGB (sRGB, as in WCAG); the alpha is not read. */
export function luminance(argb: Argb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const [r, g, b] = channels(argb);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `fg` laid at its alpha over the opaque `bg`: the colour the eye sees. */
export function composite(fg: Argb, bg: Argb): Argb {
  const alpha = (Math.floor(fg / 0x1000000) & 0xff) / 255;
  const [fr, fgc, fb] = channels(fg);
  const [br, bgc, bb] = channels(bg);
  return opaque(fr * alpha + br * (1 - alpha), fgc * alpha + bgc * (1 - alpha), fb * alpha + bb * (1 - alpha));
}

function mix(a: Argb, b: Argb, t: number): Argb {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return opaque(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/** The least tint (towards `target`) of `fg` that reaches `min` against `bg`, or null when even the target does not. */
function tintToward(fg: Argb, target: Argb, bg: Argb, min: number): Argb | null {
  if (contrastRatio(target, bg) < min) return null;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(mix(fg, target, mid), bg) >= min) hi = mid;
    else lo = mid;
  }
  return mix(fg, target, hi);
}

/**
 * `fg` as it may be drawn on `bg` with at least `min` contrast: unchanged when it already reaches
 * it, else the same hue made lighter (on a dark ground) or darker (on a light one) just enough.
 * Both colours are taken as opaque (`fg` over `bg` when it is not).
 */
export function readableOn(fg: Argb, bg: Argb, min: number): Argb {
  const ground = composite(bg, BLACK) === bg ? bg : composite(bg, WHITE);
  const seen = composite(fg, ground);
  if (contrastRatio(seen, ground) >= min) return seen;
  const lighterFirst = contrastRatio(WHITE, ground) >= contrastRatio(BLACK, ground);
  const first = tintToward(seen, lighterFirst ? WHITE : BLACK, ground, min);
  if (first !== null) return first;
  const second = tintToward(seen, lighterFirst ? BLACK : WHITE, ground, min);
  if (second !== null) return second;
  return lighterFirst ? WHITE : BLACK;
}

/** The builder's colour roles that the readable colours come from. */
/** The scheme's colours that the rules pair (as the theme's settings hold them), and the app bar's. */
export interface ContrastInput extends Pick<
  ThemeSettings,
  | 'brightness'
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'secondary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
> {
  readonly appBarBackground: Argb;
  readonly appBarIcon: Argb;
  readonly appBarTitle: Argb;
}

/**
 * The colours the runtime draws with, each checked against what it is drawn on. Controls keep the
 * builder's accent (primary) in light and dark themes alike; only its tone moves where it would fail.
 */
export interface ReadableColours {
  /** Text on the page background. */
  readonly onBackground: Argb;
  /** Text on cards and other surfaces. */
  readonly onSurface: Argb;
  /** Sliders, spinners, indicators, the selected tab's mark: the accent against the background. */
  readonly control: Argb;
  /** Text buttons and links in the accent ("Try again", dialog buttons). */
  readonly accentText: Argb;
  /** The transport row's icons: primary container, else primary, against the background. */
  readonly transport: Argb;
  /** Text and icons in the secondary colour on the background (the About page's button). */
  readonly secondaryText: Argb;
  /** The error colour as an icon on the background. */
  readonly errorIcon: Argb;
  /** Text on the error colour (the failure snack bar). */
  readonly onError: Argb;
  /** The drawer's header: the scheme's primary, and the text on it. */
  readonly header: Argb;
  readonly onHeader: Argb;
  /** The app bar's title and icons on its background. */
  readonly appBarTitle: Argb;
  readonly appBarIcon: Argb;
  /** The tabs' labels and mark: black on a light page, the page's text colour on a dark one. */
  readonly tabs: Argb;
  /** A snack bar (drawn in on-surface), its text (in the background colour) and its action (in the secondary). */
  readonly snackBar: Argb;
  readonly onSnackBar: Argb;
  readonly snackAction: Argb;
}

export function readableColours(c: ContrastInput): ReadableColours {
  const bg = composite(c.background, c.brightness === 'dark' ? BLACK : WHITE);
  const surface = composite(c.surface, bg);
  const header = composite(c.primary, bg);
  const appBar = composite(c.appBarBackground, bg);
  const snackBar = composite(c.onSurface, bg);
  return {
    onBackground: readableOn(c.onBackground, bg, TEXT_CONTRAST),
    onSurface: readableOn(c.onSurface, surface, TEXT_CONTRAST),
    control: readableOn(c.primary, bg, CONTROL_CONTRAST),
    accentText: readableOn(c.primary, bg, TEXT_CONTRAST),
    transport: readableOn(c.primaryContainer ? c.primaryContainer : c.primary, bg, CONTROL_CONTRAST),
    secondaryText: readableOn(c.secondary, bg, TEXT_CONTRAST),
    errorIcon: readableOn(c.error, bg, CONTROL_CONTRAST),
    onError: readableOn(c.onError, composite(c.error, bg), TEXT_CONTRAST),
    header,
    onHeader: readableOn(c.onPrimary, header, TEXT_CONTRAST),
    appBarTitle: readableOn(c.appBarTitle, appBar, TEXT_CONTRAST),
    appBarIcon: readableOn(c.appBarIcon, appBar, CONTROL_CONTRAST),
    tabs: readableOn(c.brightness === 'dark' ? c.onBackground : BLACK, bg, TEXT_CONTRAST),
    snackBar,
    onSnackBar: readableOn(c.background, snackBar, TEXT_CONTRAST),
    snackAction: readableOn(c.secondary, snackBar, TEXT_CONTRAST),
  };
}

/** One pair of the builder's colours that does not reach its contrast; the runtime adjusts its tone. */
export interface ContrastShortfall {
  /** The role drawn, as the document names it (e.g. "onBackground", "appBar.titleColor"). */
  readonly role: string;
  /** The role it is drawn on. */
  readonly against: string;
  readonly ratio: number;
  readonly required: number;
}

/** The pairs of the builder's colours that fall short of their contrast (the document checker's warnings). */
export function contrastShortfalls(c: ContrastInput): ContrastShortfall[] {
  const bg = composite(c.background, c.brightness === 'dark' ? BLACK : WHITE);
  const pairs: [string, Argb, string, Argb, number][] = [
    ['onBackground', c.onBackground, 'background', bg, TEXT_CONTRAST],
    ['onSurface', c.onSurface, 'surface', composite(c.surface, bg), TEXT_CONTRAST],
    ['onPrimary', c.onPrimary, 'primary', composite(c.primary, bg), TEXT_CONTRAST],
    ['primary', c.primary, 'background', bg, CONTROL_CONTRAST],
    ['secondary', c.secondary, 'background', bg, TEXT_CONTRAST],
    ['onError', c.onError, 'error', composite(c.error, bg), TEXT_CONTRAST],
    ['appBar.titleColor', c.appBarTitle, 'appBar.background', composite(c.appBarBackground, bg), TEXT_CONTRAST],
    ['appBar.iconColor', c.appBarIcon, 'appBar.background', composite(c.appBarBackground, bg), CONTROL_CONTRAST],
  ];
  const out: ContrastShortfall[] = [];
  for (const [role, fg, against, ground, required] of pairs) {
    const ratio = contrastRatio(composite(fg, ground), ground);
    if (ratio < required) out.push({ role, against, ratio: Math.floor(ratio * 100) / 100, required });
  }
  return out;
}
