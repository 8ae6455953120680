// The icon sets with their full glyph tables, for icons an app names by code point. Loaded on demand:
// the first screen draws its own glyphs with `AppIcons`. The tables come from the sets' own public
// `getRawGlyphMap`, not from the package's internal files.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

type GlyphTable = Readonly<Record<string, number | string>>;

export { MaterialIcons, FontAwesome5 };
export const materialGlyphs: GlyphTable = MaterialIcons.getRawGlyphMap();
// FontAwesome5's declarations leave the set untyped; its glyph table is read through the same method.
export const fontAwesome5Glyphs: GlyphTable = (FontAwesome5 as { getRawGlyphMap(): GlyphTable }).getRawGlyphMap();
