/*
 * Checks how `buildTheme` turns a recipe of ARGB numbers and font specs into the CSS colours and
 * resolved font faces that the chrome draws with. A table first pins the light or dark verdict of
 * `estimateBrightness`. The remaining cases read one shared light theme from the fixture, and the
 * dark and failing cases pass its `settings` into recipes of their own.
 */
import { argbToCss, buildTheme, estimateBrightness, uniformTypography, type ThemeRecipe } from './theme';
import { UnknownFontFamilyError } from '../platform/fonts';
import { fixtureTheme } from '../testing/appFixture';

describe('brightness from relative luminance', () => {
  // Solving (L + 0.05)² > 0.15 puts the switch at L ≈ 0.337. 0xb0 grey has L ≈ 0.434, which gives
  // about 0.234 and so light; black gives 0.0025 and so dark.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xffb5daea, 'light'],
    [0xffd41e1e, 'dark'],
    [0xfff1f7f5, 'light'],
    // Mid grey sits just above the threshold: L ≈ 0.216, (L + 0.05)² ≈ 0.071.
    [0xff808080, 'dark'],
    [0xffb0b0b0, 'light'],
  ])('%s is %s', (argb, expected) => {
    expect(estimateBrightness(argb)).toBe(expected);
  });
});

describe('app theme', () => {
  const theme = fixtureTheme();

  it('maps the colour roles of a light theme', () => {
    expect(theme.primaryColor).toBe(argbToCss(0xff5b2a86));
    expect(theme.onPrimaryColor).toBe('rgb(255, 255, 255)');
    expect(theme.scaffoldBackgroundColor).toBe(argbToCss(0xfffaf6ee));
    expect(theme.cardColor).toBe(argbToCss(0xffe3f2fd));
    // The divider is on-surface at opacity 0.12. `withOpacity` rounds 0.12 × 255 = 30.6 to the
    // byte 31, and `argbToCss` prints 31 / 255 as 0.122, so the text differs from the opacity
    // asked for.
    expect(theme.dividerColor).toBe('rgba(0, 0, 0, 0.122)');
    expect(theme.primaryBrightness).toBe('dark');
    expect(theme.applyElevationOverlay).toBe(false);
    expect(theme.paper.colors.primary).toBe(theme.primaryColor);
    expect(theme.paper.colors.accent).toBe(argbToCss(0xff00796b));
  });

  it('sets thirteen Roboto light styles in on-background, and on-primary for the primary text theme', () => {
    expect(Object.keys(theme.textTheme)).toHaveLength(13);
    expect(theme.textTheme.displayLarge).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 96, color: 'rgb(0, 0, 0)' });
    expect(theme.textTheme.labelSmall.fontSize).toBe(10);
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({ fontSize: 24, color: 'rgb(255, 255, 255)' });
  });

  it('gives the app bar its own colour, white icons of 28 and a bold Lato title', () => {
    expect(theme.appBarTheme.backgroundColor).toBe(argbToCss(0xff1b5e20));
    expect(theme.appBarTheme.iconTheme).toEqual({ size: 28, opacity: 1, color: 'rgb(255, 255, 255)' });
    expect(theme.appBarTheme.titleStyle).toMatchObject({ fontFamily: 'Lato_700Bold', fontSize: 22 });
    expect(theme.cardTheme).toEqual({ color: argbToCss(0xffe3f2fd), borderRadius: 8, borderWidth: 1, borderColor: argbToCss(0xff3e1c5c) });
  });

  it('uses the surface colours for the primary roles in dark mode', () => {
    // Only `brightness` changes, so surface and on-surface keep the fixture's values and the
    // expectations below can compare with `theme.settings`.
    const recipe: ThemeRecipe = {
      colors: { ...theme.settings, brightness: 'dark' },
      typography: uniformTypography('Roboto', 300),
      card: { color: 0xff000000, radius: 5, borderColor: 0xff000000 },
      appBar: {
        background: 0x80d41e1e,
        iconSize: 34,
        iconColor: 0xffffffff,
        title: { family: 'Lato', weight: 700, size: 20 },
        titleColor: 0xffffffff,
      },
    };
    const dark = buildTheme(recipe);
    expect(dark.primaryColor).toBe(argbToCss(theme.settings.surface));
    expect(dark.onPrimaryColor).toBe(argbToCss(theme.settings.onSurface));
    expect(dark.applyElevationOverlay).toBe(true);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; an alpha of 0xff would give the `rgb(...)`
    // form instead.
    expect(dark.appBarTheme.backgroundColor).toBe('rgba(212, 30, 30, 0.502)');
  });

  it('fails at construction for a font family the app does not carry', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The title's Lato is
    // a family other cases resolve, which leaves the typography as the cause.
    expect(() =>
      buildTheme({
        colors: theme.settings,
        typography: uniformTypography('Comic Sans', 300),
        card: { color: 0, radius: 0, borderColor: 0 },
        appBar: { background: 0, iconSize: 1, iconColor: 0, title: { family: 'Lato', weight: 700, size: 20 }, titleColor: 0 },
      }),
    ).toThrow(UnknownFontFamilyError);
  });
});
