import { MD2DarkTheme, MD2LightTheme, configureFonts, type MD2Theme } from '../platform/paper';
import { resolveFontFace } from '../platform/fonts';
import { readableColours, type ReadableColours } from './contrast';

/** A colour as the builder writes it: 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** The generated colour settings of an app. */
export interface ThemeSettings {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** A text style as the builder describes it: a family by name, a weight and a size. */
export interface FontSpec {
  readonly family: string;
  readonly weight: number;
  readonly size: number;
  readonly italic?: boolean;
}

/** A style ready to draw: the family resolved to a loaded face. */
export interface ResolvedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, ResolvedTextStyle>>;
/** The builder's typography: one font spec per style. */
export type Typography = Readonly<Record<TextStyleName, FontSpec>>;

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: string;
}

export interface CardTheme {
  readonly color: string;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface AppBarTheme {
  readonly backgroundColor: string;
  /** The colour as generated, to tell whether it is fully opaque. */
  readonly backgroundArgb: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleStyle: ResolvedTextStyle;
  readonly statusBar: {
    readonly iconStyle: 'light' | 'dark';
    readonly backgroundColor: string;
    readonly navigationBarColor: string;
    readonly navigationBarIconStyle: 'light' | 'dark';
  };
}

export interface AppBarSettings {
  readonly background: Argb;
  readonly iconSize: number;
  readonly iconColor: Argb;
  readonly title: FontSpec;
  readonly titleColor: Argb;
}

export interface CardSettings {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly settings: ThemeSettings;
  /** primary-surface: surface in dark mode, else primary. */
  readonly primaryColor: string;
  /** on-primary-surface: on-surface in dark mode, else on-primary. */
  readonly onPrimaryColor: string;
  readonly primaryBrightness: Brightness;
  readonly secondaryColor: string;
  readonly secondaryBrightness: Brightness;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dialogBackgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly indicatorColor: string;
  readonly errorColor: string;
  readonly onBackgroundColor: string;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  /** The text styles as the builder described them (families by name), of which the text themes are made. */
  readonly typography: Typography;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
  /**
   * The colours drawn on the page, each adjusted in tone where the builder's would not reach its
   * contrast against what it is drawn on (text 4.5:1, controls and icons 3:1).
   */
  readonly readable: Readonly<Record<keyof ReadableColours, string>>;
  /** The same colours in the component library's theme. */
  readonly paper: MD2Theme;
}

export function alphaOf(argb: Argb): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

/** The colour as a CSS/React Native colour text, keeping its alpha. */
export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return a * 0x1000000 + (argb & 0xffffff);
}

/** Relative luminance of the colour's RGB (sRGB, as in WCAG). */
export function relativeLuminance(argb: Argb): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * channel((argb >> 16) & 0xff) + 0.7152 * channel((argb >> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** A colour counts as light when (L + 0.05)² > 0.15, else as dark. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

function textStyle(spec: FontSpec, color: Argb): ResolvedTextStyle {
  return {
    fontFamily: resolveFontFace(spec.family, spec.weight),
    fontSize: spec.size,
    fontStyle: spec.italic ? 'italic' : 'normal',
    color: argbToCss(color),
  };
}

function textTheme(typography: Typography, color: Argb): TextTheme {
  const out = {} as Record<TextStyleName, ResolvedTextStyle>;
  for (const name of TEXT_STYLE_NAMES) out[name] = textStyle(typography[name], color);
  return out;
}

/** The builder's typography: every style in one family and weight, at the given sizes. */
export function uniformTypography(family: string, weight: number): Typography {
  const sizes: Record<TextStyleName, number> = {
    displayLarge: 96,
    displayMedium: 60,
    displaySmall: 48,
    headlineMedium: 34,
    headlineSmall: 24,
    titleLarge: 20,
    titleMedium: 16,
    titleSmall: 14,
    bodyLarge: 16,
    bodyMedium: 14,
    bodySmall: 12,
    labelLarge: 14,
    labelSmall: 10,
  };
  const out = {} as Record<TextStyleName, FontSpec>;
  for (const name of TEXT_STYLE_NAMES) out[name] = { family, weight, size: sizes[name] };
  return out;
}

export interface ThemeRecipe {
  readonly colors: ThemeSettings;
  readonly typography: Typography;
  readonly card: CardSettings;
  readonly appBar: AppBarSettings;
}

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/**
 * The app theme from its colour roles and typography. Fonts are resolved here, so a family the app
 * does not carry fails at construction.
 */
export function buildTheme(recipe: ThemeRecipe): AppTheme {
  const c = recipe.colors;
  const dark = c.brightness === 'dark';
  const primarySurface = dark ? c.surface : c.primary;
  const onPrimarySurface = dark ? c.onSurface : c.onPrimary;
  const fit = readableColours({
    ...c,
    appBarBackground: recipe.appBar.background,
    appBarIcon: recipe.appBar.iconColor,
    appBarTitle: recipe.appBar.titleColor,
  });
  const readable = Object.fromEntries(Object.entries(fit).map(([k, v]) => [k, argbToCss(v)])) as Record<keyof ReadableColours, string>;
  const text = textTheme(recipe.typography, fit.onBackground);
  const primaryText = textTheme(recipe.typography, dark ? fit.onSurface : onPrimarySurface);
  const appBarIcon: IconTheme = { size: recipe.appBar.iconSize, opacity: 1, color: readable.appBarIcon };

  const base = dark ? MD2DarkTheme : MD2LightTheme;
  const roboto = (weight: number) => ({ fontFamily: resolveFontFace('Roboto', weight), fontWeight: 'normal' as const });
  const paper: MD2Theme = {
    ...base,
    dark,
    colors: {
      ...base.colors,
      // The kit draws its controls (buttons' text, spinners, switches) in its primary: the builder's
      // accent, readable on the background in light and dark themes alike.
      primary: readable.accentText,
      accent: argbToCss(c.secondary),
      background: argbToCss(c.background),
      surface: argbToCss(c.background),
      error: argbToCss(c.error),
      text: readable.onBackground,
      placeholder: readable.onBackground,
      onSurface: argbToCss(c.onSurface),
    },
    fonts: configureFonts({
      isV3: false,
      config: {
        web: { regular: roboto(400), medium: roboto(500), light: roboto(300), thin: roboto(100) },
        ios: { regular: roboto(400), medium: roboto(500), light: roboto(300), thin: roboto(100) },
        default: { regular: roboto(400), medium: roboto(500), light: roboto(300), thin: roboto(100) },
      },
    }),
  };

  return {
    brightness: c.brightness,
    settings: c,
    primaryColor: argbToCss(primarySurface),
    onPrimaryColor: argbToCss(onPrimarySurface),
    primaryBrightness: estimateBrightness(primarySurface),
    secondaryColor: argbToCss(c.secondary),
    secondaryBrightness: estimateBrightness(c.secondary),
    canvasColor: argbToCss(c.background),
    scaffoldBackgroundColor: argbToCss(c.background),
    dialogBackgroundColor: argbToCss(c.background),
    cardColor: argbToCss(c.surface),
    dividerColor: argbToCss(withOpacity(c.onSurface, 0.12)),
    indicatorColor: argbToCss(onPrimarySurface),
    errorColor: argbToCss(c.error),
    onBackgroundColor: readable.onBackground,
    applyElevationOverlay: dark,
    textTheme: text,
    primaryTextTheme: primaryText,
    typography: recipe.typography,
    iconTheme: { size: 20, opacity: 1, color: readable.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: argbToCss(onPrimarySurface) },
    cardTheme: {
      color: argbToCss(recipe.card.color),
      borderRadius: recipe.card.radius,
      borderWidth: 1,
      borderColor: argbToCss(recipe.card.borderColor),
    },
    appBarTheme: {
      backgroundColor: argbToCss(recipe.appBar.background),
      backgroundArgb: recipe.appBar.background,
      iconTheme: appBarIcon,
      actionsIconTheme: appBarIcon,
      titleStyle: textStyle(recipe.appBar.title, fit.appBarTitle),
      statusBar: {
        iconStyle: 'light',
        backgroundColor: argbToCss(BLACK),
        navigationBarColor: argbToCss(BLACK),
        navigationBarIconStyle: 'light',
      },
    },
    readable,
    paper,
  };
}

export { WHITE, BLACK };
