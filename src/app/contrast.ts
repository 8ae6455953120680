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

/**
 * The component kit's dark theme lightens a raised surface by laying white over it, more the higher it
 * is raised. The app paints its raised surfaces in these tones itself, so that the colours drawn on
 * them are checked against the ground they really have; in a light theme they are the page itself.
 */
export const RAISED_SHARE = {
  /** The disc behind an icon button (the player's transport buttons), raised 4. */
  button: 0.09,
  /** A pop-up menu (the playback speeds), raised 3. */
  menu: 0.08,
  /** A dialog (the rating prompt), raised 24. */
  dialog: 0.16,
} as const;

/** The page's colour as a surface raised by `share` shows it: lightened in a dark theme, unchanged in a light one. */
export function raised(page: Argb, share: number, brightness: ThemeSettings['brightness']): Argb {
  return brightness === 'dark' ? mix(page, WHITE, share) : page;
}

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
  /** Text buttons and links in the accent ("Try again"). */
  readonly accentText: Argb;
  /** The disc the kit draws behind each of the player's transport buttons. */
  readonly transportDisc: Argb;
  /** The transport row's icons: primary container, else primary, against their discs and the page (the play ring). */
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
  /** A dialog's surface (the rating prompt), its text and its buttons in the accent. */
  readonly dialog: Argb;
  readonly onDialog: Argb;
  readonly dialogAccent: Argb;
  /** A pop-up menu's surface (the playback speeds), its items' text and its edge against the page. */
  readonly menu: Argb;
  readonly onMenu: Argb;
  readonly menuEdge: Argb;
}

/** What a readable colour is drawn on: the document's role it comes from and, for a derived ground, what it is. */
interface Ground {
  readonly colour: Argb;
  readonly against: string;
  readonly ground?: string;
}

/** One readable colour: what it is made from and what it must reach against each of its grounds. */
interface Rule {
  readonly name: keyof ReadableColours;
  /**
   * The document's role of the colour it starts from, for the builder's warnings; null for one of the
   * runtime's own (the light tabs' black), and for the snack bar's action: the secondary colour on the
   * inverse of the page, where hardly any colour reaches 4.5:1 together with the page (the secondary's text).
   */
  readonly role: string | null;
  readonly fg: Argb;
  readonly grounds: readonly Ground[];
  readonly min: number;
}

/** The grounds the runtime draws on, from the builder's colours. */
function groundsOf(c: ContrastInput) {
  const page = composite(c.background, c.brightness === 'dark' ? BLACK : WHITE);
  const snackBar = composite(c.onSurface, page);
  const ground = (colour: Argb, against: string, what?: string): Ground => (what ? { colour, against, ground: what } : { colour, against });
  const raisedGround = (share: number, what: string): Ground =>
    c.brightness === 'dark' ? ground(raised(page, share, 'dark'), 'background', what) : ground(page, 'background');
  return {
    page: ground(page, 'background'),
    surface: ground(composite(c.surface, page), 'surface'),
    primary: ground(composite(c.primary, page), 'primary'),
    error: ground(composite(c.error, page), 'error'),
    appBar: ground(composite(c.appBarBackground, page), 'appBar.background'),
    snackBar: ground(snackBar, 'onSurface', 'drawn as a snack bar'),
    button: raisedGround(RAISED_SHARE.button, "as raised for the player's buttons"),
    menu: raisedGround(RAISED_SHARE.menu, 'as raised for a menu'),
    dialog: raisedGround(RAISED_SHARE.dialog, 'as raised for a dialog'),
  };
}

function rulesOf(c: ContrastInput): Rule[] {
  const g = groundsOf(c);
  const dark = c.brightness === 'dark';
  const transport: [string, Argb] = c.primaryContainer ? ['primaryContainer', c.primaryContainer] : ['primary', c.primary];
  const rule = (name: keyof ReadableColours, role: string | null, fg: Argb, grounds: Ground[], min: number): Rule => ({
    name,
    role,
    fg,
    grounds,
    min,
  });
  return [
    rule('onBackground', 'onBackground', c.onBackground, [g.page], TEXT_CONTRAST),
    rule('onSurface', 'onSurface', c.onSurface, [g.surface], TEXT_CONTRAST),
    rule('onHeader', 'onPrimary', c.onPrimary, [g.primary], TEXT_CONTRAST),
    rule('control', 'primary', c.primary, [g.page], CONTROL_CONTRAST),
    rule('accentText', 'primary', c.primary, [g.page], TEXT_CONTRAST),
    rule('transport', transport[0], transport[1], [g.button, g.page], CONTROL_CONTRAST),
    rule('secondaryText', 'secondary', c.secondary, [g.page], TEXT_CONTRAST),
    rule('errorIcon', 'error', c.error, [g.page], CONTROL_CONTRAST),
    rule('onError', 'onError', c.onError, [g.error], TEXT_CONTRAST),
    rule('appBarTitle', 'appBar.titleColor', c.appBarTitle, [g.appBar], TEXT_CONTRAST),
    rule('appBarIcon', 'appBar.iconColor', c.appBarIcon, [g.appBar], CONTROL_CONTRAST),
    rule('tabs', dark ? 'onBackground' : null, dark ? c.onBackground : BLACK, [g.page], TEXT_CONTRAST),
    rule('onSnackBar', 'background', c.background, [g.snackBar], TEXT_CONTRAST),
    rule('snackAction', null, c.secondary, [g.snackBar], TEXT_CONTRAST),
    rule('onDialog', 'onBackground', c.onBackground, [g.dialog], TEXT_CONTRAST),
    rule('dialogAccent', 'primary', c.primary, [g.dialog], TEXT_CONTRAST),
    rule('onMenu', 'onBackground', c.onBackground, [g.menu], TEXT_CONTRAST),
  ];
}

/** `fg` in a tone that reaches `min` against every one of `grounds` where one exists (the last ground's wins otherwise). */
function readableOnAll(fg: Argb, grounds: readonly Argb[], min: number): Argb {
  let out = fg;
  for (let round = 0; round < 4; round++) {
    if (grounds.every((g) => contrastRatio(composite(out, g), g) >= min)) return out;
    for (const g of grounds) out = readableOn(out, g, min);
  }
  return out;
}

export function readableColours(c: ContrastInput): ReadableColours {
  const g = groundsOf(c);
  const out: Partial<Record<keyof ReadableColours, Argb>> = {
    header: g.primary.colour,
    snackBar: g.snackBar.colour,
    transportDisc: g.button.colour,
    dialog: g.dialog.colour,
    menu: g.menu.colour,
  };
  for (const r of rulesOf(c)) {
    out[r.name] = readableOnAll(
      r.fg,
      r.grounds.map((x) => x.colour),
      r.min,
    );
  }
  // The menu's edge: the page's text colour half laid over the page, in a tone that shows against
  // the page around the menu and the menu's own surface.
  out.menuEdge = readableOnAll(
    composite((c.onBackground & 0xffffff) + 0x80000000, g.page.colour),
    [g.page.colour, g.menu.colour],
    CONTROL_CONTRAST,
  );
  return out as ReadableColours;
}

/** One pair of the builder's colours that does not reach its contrast; the runtime adjusts its tone. */
export interface ContrastShortfall {
  /** The role drawn, as the document names it (e.g. "onBackground", "appBar.titleColor"). */
  readonly role: string;
  /** The role it is drawn on. */
  readonly against: string;
  /** What the ground made of that role is, where it is not the role's colour itself (e.g. "as raised for a dialog"). */
  readonly ground?: string;
  readonly ratio: number;
  readonly required: number;
}

/**
 * The pairs of the builder's colours that fall short of their contrast (the document checker's
 * warnings): every pair whose tone the runtime adjusts, once each, with the most it must reach.
 */
export function contrastShortfalls(c: ContrastInput): ContrastShortfall[] {
  const out: ContrastShortfall[] = [];
  for (const r of rulesOf(c)) {
    if (r.role === null) continue;
    for (const g of r.grounds) {
      const ratio = contrastRatio(composite(r.fg, g.colour), g.colour);
      if (ratio >= r.min) continue;
      const same = out.findIndex((s) => s.role === r.role && s.against === g.against && s.ground === g.ground);
      const shortfall: ContrastShortfall = {
        role: r.role,
        against: g.against,
        ...(g.ground ? { ground: g.ground } : {}),
        ratio: Math.floor(ratio * 100) / 100,
        required: r.min,
      };
      if (same < 0) out.push(shortfall);
      else if (out[same].required < r.min) out[same] = shortfall;
    }
  }
  return out;
}
