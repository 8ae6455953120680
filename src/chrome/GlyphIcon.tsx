import type { ReactElement } from 'react';
import { MaterialIcons, FontAwesome5 } from '@expo/vector-icons';
import type { IconGlyph } from '../app/activities';

type Sets = 'material' | 'fa5solid' | 'fa5regular';

function glyphName(map: Record<string, number>, codePoint: number): string | undefined {
  for (const [name, cp] of Object.entries(map)) if (cp === codePoint) return name;
  return undefined;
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
    const name = glyphName(MaterialIcons.glyphMap as Record<string, number>, icon.codePoint);
    return name ? <MaterialIcons name={name as never} size={size} color={color} /> : null;
  }
  if (set === 'fa5solid' || set === 'fa5regular') {
    const name = glyphName(FontAwesome5.glyphMap as Record<string, number>, icon.codePoint);
    return name ? <FontAwesome5 name={name as never} size={size} color={color} solid={set === 'fa5solid'} /> : null;
  }
  return null;
}
