import type { ReactElement } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { debugLog } from '../platform/log';
import { MATERIAL_ICON_FONT } from './AppIcons';
import { IconFontGate, PlaceholderGlyph, useIconSets } from './GlyphIcon';

/**
 * Paper's own icons, in the browser and on the phones. Paper draws its default icons (a snack bar's
 * close button, a chip's check mark) by name from the MaterialCommunityIcons font; every bundle
 * resolves Paper's import of that font to this module (metro.config.js), so that a font and a glyph
 * map of thousands of names that the app's own icons never use stay out of the page and the app. A
 * name that MaterialIcons has as well is drawn with it, any other as the neutral placeholder.
 */
export interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const reported = new Set<string>();

export default function PaperIcon({ name, color = '#000000', size = 24, style, testID }: PaperIconProps): ReactElement {
  const sets = useIconSets();
  if (sets === null) return <View style={{ width: size, height: size }} />;
  const MaterialIcons = sets === 'failed' ? null : sets.MaterialIcons;
  if (MaterialIcons && name in MaterialIcons.glyphMap) {
    return (
      <IconFontGate fontName={MATERIAL_ICON_FONT} size={size} color={color}>
        <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} style={style} testID={testID} />
      </IconFontGate>
    );
  }
  if (!reported.has(name)) {
    reported.add(name);
    debugLog(`Paper icon "${name}" has no MaterialIcons glyph; a placeholder is shown`);
  }
  return <PlaceholderGlyph size={size} color={color} />;
}
