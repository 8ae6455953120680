import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import type { IconGlyph } from '../app/activityModel';
import { debugLog, errorText } from '../platform/log';
import { fontLoading } from '../platform/fontLoading';
import { DeferredModule, useDeferredModule } from '../state/DeferredModule';
import { MATERIAL_ICON_FONT } from './AppIcons';
import { useRightToLeft } from './LayoutDirection';

/** The icon sets with their glyph tables, loaded the first time an icon an app names is drawn. */
export const ICON_SETS = new DeferredModule(() => import('./iconSets'));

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

const reported = new Set<string>();
const MIRRORED = { transform: [{ scaleX: -1 }] };

function hex(codePoint: number): string {
  return '0x' + codePoint.toString(16).toUpperCase();
}

/** One debug-log line per icon the runtime cannot draw, however often it is shown. */
function reportMissing(icon: IconGlyph, reason: string): void {
  const key = icon.fontFamily + ' ' + icon.codePoint;
  if (reported.has(key)) return;
  reported.add(key);
  debugLog(`Icon ${hex(icon.codePoint)} of font family "${icon.fontFamily}" cannot be drawn (${reason}); a placeholder is shown`);
}

/**
 * A neutral stand-in for an icon the runtime lacks: an outlined rounded square of the icon's size and
 * colour. It needs no icon font, so the button that holds it stays visible and tappable.
 */
export function PlaceholderGlyph({ size, color }: { size: number; color: string }): ReactElement {
  const side = Math.round(size * 0.7);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="icon-placeholder">
      <View style={{ width: side, height: side, borderWidth: Math.max(1.5, size / 12), borderColor: color, borderRadius: size / 6 }} />
    </View>
  );
}

/**
 * Draws `children`, an icon of the icon font `fontName`, once the font can be drawn: a blank of the
 * icon's size while it loads, the placeholder when it failed. The app's font loading loads the font,
 * so a failure is handled there and never reaches the icon set's own loading.
 */
export function IconFontGate({
  fontName,
  size,
  color,
  children,
}: {
  fontName: string;
  size: number;
  color: string;
  children: ReactNode;
}): ReactElement {
  const drawing = fontLoading.useIconFont(fontName);
  if (drawing === 'placeholder') return <PlaceholderGlyph size={size} color={color} />;
  if (drawing === 'blank') return <View style={{ width: size, height: size }} testID="icon-loading" />;
  return <>{children}</>;
}

/**
 * The icon sets for a view: null while they load, 'failed' when they could not be loaded (written to
 * the debug log; a later view asks again).
 */
export function useIconSets(): typeof import('./iconSets') | 'failed' | null {
  const [failed, setFailed] = useState(false);
  const onFailure = useCallback((error: unknown) => {
    debugLog(`The icon sets could not be loaded (${errorText(error)}); a placeholder is shown`);
    setFailed(true);
  }, []);
  const sets = useDeferredModule(ICON_SETS, { onFailure, absentAhead: true });
  return sets ?? (failed ? 'failed' : null);
}

/** Draws a generated icon glyph (a code point of a named icon font), or the placeholder when it is unknown. */
export function GlyphIcon({ icon, size, color }: { icon: IconGlyph; size: number; color: string }): ReactElement {
  const rightToLeft = useRightToLeft();
  const sets = useIconSets();
  const set = setOf(icon.fontFamily);
  if (set === null) {
    reportMissing(icon, 'unknown font family');
    return <PlaceholderGlyph size={size} color={color} />;
  }
  if (sets === 'failed') return <PlaceholderGlyph size={size} color={color} />;
  if (!sets) return <View style={{ width: size, height: size }} testID="icon-loading" />;
  const { MaterialIcons, FontAwesome5 } = sets;
  const map = (set === 'material' ? sets.materialGlyphs : sets.fontAwesome5Glyphs) as Record<string, number>;
  const name = glyphName(map, icon.codePoint);
  if (!name) {
    reportMissing(icon, 'no such code point in the font');
    return <PlaceholderGlyph size={size} color={color} />;
  }
  // A glyph that follows the text direction is drawn mirrored in a right-to-left layout.
  const style = icon.matchTextDirection && rightToLeft ? MIRRORED : undefined;
  if (set === 'material') {
    return (
      <IconFontGate fontName={MATERIAL_ICON_FONT} size={size} color={color}>
        <MaterialIcons name={name as never} size={size} color={color} style={style} />
      </IconFontGate>
    );
  }
  return (
    <IconFontGate fontName={FontAwesome5.getFontFamily(set === 'fa5solid' ? 'solid' : 'regular')} size={size} color={color}>
      <FontAwesome5 name={name as never} size={size} color={color} solid={set === 'fa5solid'} style={style} />
    </IconFontGate>
  );
}
