/*
 * Holds the small glyph table to MaterialIcons' own map and font family name, entry by entry.
 */
import { APP_GLYPHS, MATERIAL_ICON_FONT } from './AppIcons';
import { MaterialIcons } from './iconSets';

it('draws each of its glyphs with the code point and font that MaterialIcons gives that name', () => {
  for (const [name, codePoint] of Object.entries(APP_GLYPHS)) {
    // The name stands on both sides so that a failed comparison shows which glyph differs.
    expect([name, codePoint]).toEqual([name, MaterialIcons.glyphMap[name as keyof typeof MaterialIcons.glyphMap]]);
  }
  expect(MATERIAL_ICON_FONT).toBe(MaterialIcons.getFontFamily());
});
