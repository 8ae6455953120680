/*
 * Draws a control's icon in one of two ways, chosen at each render by the state of the icon font.
 * Once the font can be drawn, the glyph comes from it; in any other state the icon is built from
 * absolutely positioned views in a box of the same size. Those shapes come from a table of
 * functions keyed by glyph name, which work out their measures from the icon's size with one
 * helper for bars and one for triangles. A name without an entry in the table gets a ring.
 */
import type { ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';
import { fontLoading } from '../platform/fontLoading';
import { AppIcons, MATERIAL_ICON_FONT, type AppGlyphName } from './AppIcons';

interface Mark {
  readonly size: number;
  readonly color: string;
}

/**
 * A filled bar, placed by the caller's `style` within the nearest parent view. That style comes
 * last, so it can replace the corner radius, as the round dots of 'more-vert' do.
 */
const bar = (size: number, color: string, style: ViewStyle): ReactElement => (
  <View style={[{ position: 'absolute', backgroundColor: color, borderRadius: size / 24 }, style]} />
);

/**
 * A view without width or height shows only its borders: the transparent top and bottom ones cut
 * the coloured side border to a point. `left` is the triangle's left edge whichever way it points.
 * At size 24, h is 13.44, so it starts 5.28 from the top and is about 10.75 wide.
 */
function triangle(size: number, color: string, pointsRight: boolean, left: number): ReactElement {
  // The bars beside a triangle use the same 0.56 as their height and (1 - 0.56) / 2 = 0.22 as
  // their top; change them together or they no longer line up.
  const h = size * 0.56;
  return (
    <View
      style={{
        position: 'absolute',
        left,
        top: (size - h) / 2,
        width: 0,
        height: 0,
        borderTopWidth: h / 2,
        borderBottomWidth: h / 2,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        ...(pointsRight ? { borderLeftWidth: h * 0.8, borderLeftColor: color } : { borderRightWidth: h * 0.8, borderRightColor: color }),
      }}
    />
  );
}

/** The chrome's glyphs drawn with plain views, for when the icon font is not there (yet). */
const DRAWN: Partial<Record<AppGlyphName, (m: Mark) => ReactElement>> = {
  // Each keyed wrapper has no height, since its only child is absolutely positioned, so all three
  // start at the top of the box and `y` measures from there. At size 24 the bars lie at 6.48,
  // 11.28 and 16.08.
  menu: ({ size, color }) => (
    <>
      {[0.27, 0.47, 0.67].map((y) => (
        <View key={y}>{bar(size, color, { left: size * 0.15, width: size * 0.7, top: size * y, height: size * 0.08 })}</View>
      ))}
    </>
  ),
  'arrow-back': ({ size, color }) => (
    <>
      {bar(size, color, { left: size * 0.2, width: size * 0.62, top: size * 0.46, height: size * 0.08 })}
      {bar(size, color, {
        left: size * 0.16,
        width: size * 0.4,
        top: size * 0.33,
        height: size * 0.08,
        transform: [{ rotate: '-45deg' }],
        transformOrigin: 'left center',
      } as ViewStyle)}
      {bar(size, color, {
        left: size * 0.16,
        width: size * 0.4,
        top: size * 0.59,
        height: size * 0.08,
        transform: [{ rotate: '45deg' }],
        transformOrigin: 'left center',
      } as ViewStyle)}
    </>
  ),
  'arrow-forward': ({ size, color }) => (
    <View style={{ width: size, height: size, transform: [{ scaleX: -1 }] }}>{DRAWN['arrow-back']!({ size, color })}</View>
  ),
  // Both bars fill the same rectangle, centred at 0.18 + 0.32 = 0.5 across and 0.46 + 0.04 = 0.5
  // down. They turn about their own centres, so they cross in the middle of the box.
  close: ({ size, color }) => (
    <>
      {bar(size, color, { left: size * 0.18, width: size * 0.64, top: size * 0.46, height: size * 0.08, transform: [{ rotate: '45deg' }] })}
      {bar(size, color, {
        left: size * 0.18,
        width: size * 0.64,
        top: size * 0.46,
        height: size * 0.08,
        transform: [{ rotate: '-45deg' }],
      })}
    </>
  ),
  'more-vert': ({ size, color }) => (
    <>
      {[0.2, 0.45, 0.7].map((y) => (
        <View key={y}>
          {bar(size, color, { left: size * 0.45, width: size * 0.1, top: size * y, height: size * 0.1, borderRadius: size })}
        </View>
      ))}
    </>
  ),
  'play-arrow': ({ size, color }) => triangle(size, color, true, size * 0.34),
  // The bars span 0.27 to 0.41 and 0.59 to 0.73 of the width, which leaves equal margins left and
  // right.
  pause: ({ size, color }) => (
    <>
      {bar(size, color, { left: size * 0.27, width: size * 0.14, top: size * 0.22, height: size * 0.56 })}
      {bar(size, color, { left: size * 0.59, width: size * 0.14, top: size * 0.22, height: size * 0.56 })}
    </>
  ),
  'skip-next': ({ size, color }) => (
    <>
      {triangle(size, color, true, size * 0.24)}
      {bar(size, color, { left: size * 0.68, width: size * 0.09, top: size * 0.22, height: size * 0.56 })}
    </>
  ),
  'skip-previous': ({ size, color }) => (
    <>
      {bar(size, color, { left: size * 0.23, width: size * 0.09, top: size * 0.22, height: size * 0.56 })}
      {triangle(size, color, false, size * 0.31)}
    </>
  ),
};

/** A drawn form of the glyph, or a neutral ring for a glyph without one. */
export function DrawnGlyph({ name, size, color }: { name: AppGlyphName; size: number; color: string }): ReactElement {
  // Undefined for names such as 'error' or 'speed', which then get the ring.
  const draw = DRAWN[name];
  return (
    <View style={{ width: size, height: size }} testID="icon-drawn">
      {draw ? (
        draw({ size, color })
      ) : (
        <View
          style={{
            position: 'absolute',
            left: size * 0.2,
            top: size * 0.2,
            width: size * 0.6,
            height: size * 0.6,
            borderRadius: size,
            borderWidth: Math.max(1.5, size / 12),
            borderColor: color,
          }}
        />
      )}
    </View>
  );
}

/**
 * A glyph of the runtime's own chrome (menu, back, player controls): drawn with the icon font once
 * it can be, and with plain views while it loads or when it failed, so that no control is ever blank
 * or a hollow box.
 */
export function ChromeIcon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: AppGlyphName;
  size: number;
  color: string;
  style?: ViewStyle;
  testID?: string;
}): ReactElement {
  // The hook runs before the early return, so the order of hooks stays the same when the font
  // becomes ready.
  const drawing = fontLoading.useIconFont(MATERIAL_ICON_FONT);
  // Both 'blank' and 'placeholder' end here, so a control shows its own shape while the font loads
  // and also after it failed.
  if (drawing !== 'glyph') return <DrawnGlyph name={name} size={size} color={color} />;
  return <AppIcons name={name} size={size} color={color} style={style} testID={testID} />;
}
