/*
 * Checks two visual rules of the app bar: how its elevation follows background opacity and
 * scrolling, and when a glyph is mirrored. The elevation cases call the plain function on built
 * themes, while the glyph cases render `GlyphIcon` under a `LayoutDirectionRoot`.
 */
import { render, screen } from '@testing-library/react-native';
import { scrolledAppBarElevation } from './ActivityAppBar';
import { GlyphIcon } from './GlyphIcon';
import { LayoutDirectionRoot } from './LayoutDirection';
import { FIXTURE_THEME_RECIPE } from '../testing/appFixture';
import { buildTheme, type Argb } from '../app/theme';

const withAppBar = (background: Argb) => buildTheme({ ...FIXTURE_THEME_RECIPE, appBar: { ...FIXTURE_THEME_RECIPE.appBar, background } });

describe('the dashboard header’s elevation', () => {
  // At rest, alpha 0x80 is below 0xff and gives 0; scrolled under, the larger of 0 and 4 is taken.
  // An opaque bar is already at 4, so scrolling leaves it unchanged.
  it.each([
    ['opaque, at rest', 0xff1b5e20, false, 4],
    ['opaque, scrolled under', 0xff1b5e20, true, 4],
    ['translucent, at rest', 0x801b5e20, false, 0],
    ['translucent, scrolled under', 0x801b5e20, true, 4],
  ])('%s', (_case, argb, scrolled, elevation) => {
    expect(scrolledAppBarElevation(withAppBar(argb), scrolled)).toBe(elevation);
  });
});

describe('glyphs in a right-to-left layout', () => {
  it.each([
    [true, true, [{ scaleX: -1 }]],
    [true, false, undefined],
    [false, true, undefined],
  ])('right to left %s, following the text direction %s: transform %j', async (rightToLeft, matchTextDirection, transform) => {
    render(
      <LayoutDirectionRoot rightToLeft={rightToLeft}>
        <GlyphIcon
          icon={{ fontFamily: 'MaterialIcons', codePoint: 0xe5c4, fontPackage: null, matchTextDirection }}
          size={20}
          color="black"
        />
      </LayoutDirectionRoot>,
    );
    const glyph = await screen.findByText(String.fromCodePoint(0xe5c4));
    // React Native styles may be nested arrays with empty entries, so they are flattened fully
    // before the search for a transform.
    const flat = [glyph.props.style].flat(Infinity) as ({ transform?: unknown } | undefined)[];
    expect(flat.find((s) => s?.transform)?.transform).toEqual(transform);
  });
});
