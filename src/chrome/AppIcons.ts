import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The MaterialIcons glyphs that the runtime's own chrome and screens draw, by name. The icon font is
 * MaterialIcons' own; only the table is ours, so the first screen does not carry the table of all
 * 2,000 glyphs, which loads only for the icons an app names (see `GlyphIcon`).
 */
export const APP_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  close: 0xe5cd,
  error: 0xe000,
  'forward-10': 0xe056,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  pause: 0xe034,
  'play-arrow': 0xe037,
  'replay-10': 0xe059,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  speed: 0xe9e4,
} as const;

export type AppGlyphName = keyof typeof APP_GLYPHS;

/** Draws a glyph of `APP_GLYPHS` with the MaterialIcons font ("material"). */
export const AppIcons = createIconSet(APP_GLYPHS, 'material', materialIconFont);

/** The icon font that MaterialIcons glyphs are drawn with. */
export const MATERIAL_ICON_FONT = AppIcons.getFontFamily();
