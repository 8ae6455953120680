import {
  CONTROL_CONTRAST,
  TEXT_CONTRAST,
  composite,
  contrastRatio,
  luminance,
  contrastShortfalls,
  readableColours,
  readableOn,
  type ContrastInput,
  type ReadableColours,
} from './contrast';

describe('contrast ratio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff206150, 0xfff1f7f5, 6.71],
  ])('%s on %s is %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 1);
  });

  it('lays a translucent colour over its ground', () => {
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(composite(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reaches the contrast', () => {
    expect(readableOn(0xff206150, 0xfff1f7f5, TEXT_CONTRAST)).toBe(0xff206150);
  });

  it.each([
    ['a dark accent on a dark page', 0xff0b3954, 0xff101820, CONTROL_CONTRAST],
    ['a light accent on a light page', 0xffffd166, 0xffffffff, TEXT_CONTRAST],
    ['grey on mid grey', 0xff808080, 0xff767676, TEXT_CONTRAST],
    ['a colour on itself', 0xff3366cc, 0xff3366cc, CONTROL_CONTRAST],
  ])('moves the tone of %s just enough', (_name, fg, bg, min) => {
    const out = readableOn(fg, bg, min);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(min);
    // Just enough: the contrast is not pushed far past what is asked.
    if (contrastRatio(0xffffffff, bg) >= min && contrastRatio(0xff000000, bg) >= min) {
      expect(contrastRatio(out, bg)).toBeLessThan(min + 0.2);
    }
  });

  it('keeps the hue while it lightens a dark accent', () => {
    const out = readableOn(0xff087e8b, 0xff0b3954, TEXT_CONTRAST);
    const [r, g, b] = [(out >> 16) & 0xff, (out >> 8) & 0xff, out & 0xff];
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
  });
});

const LIGHT: ContrastInput = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  appBarBackground: 0xffd41e1e,
  appBarIcon: 0xffffffff,
  appBarTitle: 0xffffffff,
};

const DARK: ContrastInput = {
  brightness: 'dark',
  primary: 0xff087e8b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff0b3954,
  secondary: 0xffffd166,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff101820,
  onBackground: 0xfff4f4f4,
  surface: 0xff0b3954,
  onSurface: 0xffffffff,
  appBarBackground: 0xff0b3954,
  appBarIcon: 0xffffffff,
  appBarTitle: 0xffffffff,
};

/** Builders' colour choices, the good and the poor; every one must come out readable. */
const BUILDER_COLOURS: [string, ContrastInput][] = [
  ['a light theme with a dark accent', LIGHT],
  ['a dark theme whose accent is close to its page', DARK],
  [
    "a dark theme in the light theme's roles",
    { ...LIGHT, brightness: 'dark', background: 0xff121212, onBackground: 0xff000000, onSurface: 0xff000000, surface: 0xff1e1e1e },
  ],
  [
    'a light theme with a pale accent and white text on it',
    { ...LIGHT, primary: 0xffffeb3b, onPrimary: 0xffffffff, secondary: 0xffb2ebf2 },
  ],
  ['a mid-grey page', { ...LIGHT, background: 0xff777777, onBackground: 0xff888888, primary: 0xff7a7a7a, primaryContainer: 0 }],
  [
    'everything one colour',
    {
      ...DARK,
      primary: 0xff101820,
      primaryContainer: 0xff101820,
      secondary: 0xff101820,
      error: 0xff101820,
      onError: 0xff101820,
      onBackground: 0xff101820,
      surface: 0xff101820,
      onSurface: 0xff101820,
      onPrimary: 0xff101820,
      appBarBackground: 0xff101820,
      appBarIcon: 0xff101820,
      appBarTitle: 0xff101820,
    },
  ],
  [
    "the tests' app in a dark copy: its light theme's accent on a near-black page",
    { ...LIGHT, brightness: 'dark', background: 0xff121212, onBackground: 0xffe8e8e8, surface: 0xff1e1e1e, onSurface: 0xffffffff },
  ],
  ['a dark theme whose accent passes on the page but not on a raised surface', { ...DARK, primary: 0xff0a9fae, primaryContainer: 0 }],
  [
    'a translucent app bar over a white page',
    { ...LIGHT, background: 0xffffffff, appBarBackground: 0x40d41e1e, appBarTitle: 0xffffffff, appBarIcon: 0xfff0f0f0 },
  ],
];

/** What each readable colour is drawn on, and the contrast it needs there. */
function grounds(c: ContrastInput, out: ReadableColours): [keyof ReadableColours, number, number][] {
  const bg = composite(c.background, c.brightness === 'dark' ? 0xff000000 : 0xffffffff);
  const appBar = composite(c.appBarBackground, bg);
  return [
    ['onBackground', bg, TEXT_CONTRAST],
    ['onSurface', composite(c.surface, bg), TEXT_CONTRAST],
    ['control', bg, CONTROL_CONTRAST],
    ['accentText', bg, TEXT_CONTRAST],
    // The transport icons on the discs the kit draws behind them, and the play ring on the page.
    ['transport', out.transportDisc, CONTROL_CONTRAST],
    ['transport', bg, CONTROL_CONTRAST],
    ['secondaryText', bg, TEXT_CONTRAST],
    ['errorIcon', bg, CONTROL_CONTRAST],
    ['onError', composite(c.error, bg), TEXT_CONTRAST],
    ['onHeader', out.header, TEXT_CONTRAST],
    ['appBarTitle', appBar, TEXT_CONTRAST],
    ['appBarIcon', appBar, CONTROL_CONTRAST],
    ['tabs', bg, TEXT_CONTRAST],
    ['onSnackBar', out.snackBar, TEXT_CONTRAST],
    ['snackAction', out.snackBar, TEXT_CONTRAST],
    // The rating dialog's text and buttons on its raised surface.
    ['onDialog', out.dialog, TEXT_CONTRAST],
    ['dialogAccent', out.dialog, TEXT_CONTRAST],
    // The speed menu's items on its surface, and its edge against the page around it and against the menu.
    ['onMenu', out.menu, TEXT_CONTRAST],
    ['menuEdge', bg, CONTROL_CONTRAST],
    ['menuEdge', out.menu, CONTROL_CONTRAST],
  ];
}

describe('readable colours of the theme', () => {
  it.each(BUILDER_COLOURS)('%s: every text reaches 4.5:1 and every control 3:1', (_name, input) => {
    const out = readableColours(input);
    for (const [role, ground, min] of grounds(input, out)) {
      expect({ role, ratio: contrastRatio(out[role], ground) >= min }).toEqual({ role, ratio: true });
    }
  });

  it("keeps the builder's accent for controls, in light and dark themes", () => {
    expect(readableColours(LIGHT).control).toBe(LIGHT.primary);
    // The dark theme's accent passes as a control, so it stays; not the surface colour.
    const dark = readableColours(DARK);
    expect(dark.control).toBe(DARK.primary);
    expect(dark.control).not.toBe(DARK.surface);
    expect(dark.header).toBe(DARK.primary);
  });

  it('lightens the transport icons of a dark theme whose container colour is near the page', () => {
    const out = readableColours(DARK).transport;
    expect(out).not.toBe(DARK.primaryContainer);
    expect(contrastRatio(out, DARK.background)).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
  });

  it('raises the surfaces of a dark theme above the page, and lays them flat in a light one', () => {
    const dark = readableColours(DARK);
    for (const raised of [dark.transportDisc, dark.menu, dark.dialog])
      expect(luminance(raised)).toBeGreaterThan(luminance(DARK.background));
    // A dialog is raised higher than a menu.
    expect(luminance(dark.dialog)).toBeGreaterThan(luminance(dark.menu));
    const light = readableColours(LIGHT);
    expect([light.transportDisc, light.menu, light.dialog]).toEqual([LIGHT.background, LIGHT.background, LIGHT.background]);
  });

  it("keeps a dark theme's light accent that passes on the raised surfaces too", () => {
    const accent = 0xff4dd0e1;
    const out = readableColours({ ...DARK, primary: accent, primaryContainer: 0 });
    expect([out.control, out.accentText, out.transport, out.dialogAccent]).toEqual([accent, accent, accent, accent]);
  });
});

describe('contrast shortfalls of a document', () => {
  it('finds none in well-chosen colours', () => {
    expect(contrastShortfalls(LIGHT)).toEqual([]);
  });

  it('names each failing pair once, with its ratio and the most contrast it needs', () => {
    const shortfalls = contrastShortfalls({ ...LIGHT, primary: 0xffeeeeee, appBarTitle: 0xffd41e1e });
    expect(shortfalls.map((s) => s.role)).toEqual(['onPrimary', 'primary', 'appBar.titleColor']);
    // The accent is drawn as controls (3:1) and as text (4.5:1): one warning, with the text's figure.
    expect(shortfalls[1]).toEqual({ role: 'primary', against: 'background', ratio: expect.any(Number), required: 4.5 });
    expect(shortfalls[1].ratio).toBeLessThan(3);
    expect(shortfalls[2].ratio).toBe(1);
  });

  it("names the raised surfaces of a dark theme and the container colour of the player's buttons", () => {
    expect(contrastShortfalls(DARK)).toEqual(
      expect.arrayContaining([
        { role: 'primaryContainer', against: 'background', ratio: 1.47, required: 3 },
        { role: 'primaryContainer', against: 'background', ground: "as raised for the player's buttons", ratio: 1.14, required: 3 },
        { role: 'primary', against: 'background', ground: 'as raised for a dialog', ratio: 2.28, required: 4.5 },
      ]),
    );
  });

  /** The document's role each readable colour starts from, where it is one of the builder's. */
  const ROLE_OF: Partial<Record<keyof ReadableColours, (c: ContrastInput) => [string, number]>> = {
    onBackground: (c) => ['onBackground', c.onBackground],
    onSurface: (c) => ['onSurface', c.onSurface],
    control: (c) => ['primary', c.primary],
    accentText: (c) => ['primary', c.primary],
    transport: (c) => (c.primaryContainer ? ['primaryContainer', c.primaryContainer] : ['primary', c.primary]),
    secondaryText: (c) => ['secondary', c.secondary],
    errorIcon: (c) => ['error', c.error],
    onError: (c) => ['onError', c.onError],
    onHeader: (c) => ['onPrimary', c.onPrimary],
    appBarTitle: (c) => ['appBar.titleColor', c.appBarTitle],
    appBarIcon: (c) => ['appBar.iconColor', c.appBarIcon],
    onSnackBar: (c) => ['background', c.background],
    onDialog: (c) => ['onBackground', c.onBackground],
    dialogAccent: (c) => ['primary', c.primary],
    onMenu: (c) => ['onBackground', c.onBackground],
  };

  it.each(BUILDER_COLOURS)('%s: every colour of the document that the theme draws in another tone is warned of', (_name, input) => {
    const out = readableColours(input);
    const warned = new Set(contrastShortfalls(input).map((s) => s.role));
    for (const [name, roleOf] of Object.entries(ROLE_OF) as [keyof ReadableColours, (c: ContrastInput) => [string, number]][]) {
      const [role, colour] = roleOf(input);
      // An opaque colour drawn as it is needs no warning; a translucent one is drawn over its ground.
      if (colour < 0xff000000 || out[name] === colour) continue;
      expect({ name, role, warned: warned.has(role) }).toEqual({ name, role, warned: true });
    }
  });
});
