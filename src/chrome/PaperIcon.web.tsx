import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { debugLog } from '../platform/log';
import { IconFontGate, MATERIAL_ICON_FONT, PlaceholderGlyph } from './GlyphIcon';

/**
 * Paper's own icons in the browser. Paper draws its default icons (a snack bar's close button, a
 * chip's check mark) by name from the MaterialCommunityIcons font; the web build resolves Paper's
 * import of that font to this module (metro.config.js), so that a glyph map of thousands of names
 * that the app's own icons never use stays out of the page. A name that MaterialIcons has as well is
 * drawn with it, any other as the neutral placeholder.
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
  if (name in MaterialIcons.glyphMap) {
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
