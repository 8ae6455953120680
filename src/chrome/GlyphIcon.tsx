import type { ReactElement } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { IconGlyph } from '../app/activities';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

type Sets = 'material' | 'fa5solid' | 'fa5regular';

const names = new Map<Record<string, number>, Map<number, string>>();

function glyphName(map: Record<string, number>, codePoint: number): string | undefined {
  let byCode = names.get(map);
  if (!byCode) {
    byCode = new Map();
    for (const [name, cp] of Object.entries(map)) if (!byCode.has(cp)) byCode.set(cp, name);
    names.set(map, byCode);
  }
  return byCode.get(codePoint);
}

function setOf(family: string): Sets | null {
  if (family === 'MaterialIcons') return 'material';
  if (family === 'FontAwesome5_Solid' || family === 'FontAwesomeSolid') return 'fa5solid';
  if (family === 'FontAwesome5_Regular' || family === 'FontAwesomeRegular') return 'fa5regular';
  return null;
}

/** Draws a generated icon glyph (a code point of a named icon font). */
export function GlyphIcon({ icon, size, color }: { icon: IconGlyph; size: number; color: string }): ReactElement | null {
  const set = setOf(icon.fontFamily);
  if (set === 'material') {
    const name = glyphName(materialGlyphs as Record<string, number>, icon.codePoint);
    return name ? <MaterialIcons name={name as never} size={size} color={color} /> : null;
  }
  if (set === 'fa5solid' || set === 'fa5regular') {
    const name = glyphName(fontAwesome5Glyphs as Record<string, number>, icon.codePoint);
    return name ? <FontAwesome5 name={name as never} size={size} color={color} solid={set === 'fa5solid'} /> : null;
  }
  return null;
}
