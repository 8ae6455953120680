import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import catalogueJson from '../../src/platform/fontCatalogue.json';
import { MATERIAL_ICON_FONT } from '../../src/chrome/AppIcons';
import { appFaces, appIconFonts, catalogueOf, ICON_FONT_OF_FAMILY, type FontCatalogue } from './appFaces';

const catalogue = catalogueJson as FontCatalogue;
const KIT = ['Roboto_100Thin', 'Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'];

function doc(typography: { family: string; weight: number }, ...styles: { family: string; weight: number; size?: number }[]) {
  return {
    theme: { typography, appBar: { title: styles[0] } },
    dashboardButton: { titleStyle: styles[1], secondaryStyle: styles[2] },
    activities: [{ kind: 'about', title: 'About', extra: { nested: [styles[3]] } }],
  };
}

describe('the faces a phone bundle carries', () => {
  it.each<[string, ReturnType<typeof doc>, string[]]>([
    [
      'Roboto text, a Lato app bar and Lato buttons',
      doc(
        { family: 'Roboto', weight: 300 },
        { family: 'Lato', weight: 700 },
        { family: 'Lato', weight: 700 },
        { family: 'Lato', weight: 700 },
      ),
      [...KIT, 'Roboto_700Bold', 'Lato_700Bold'],
    ],
    [
      'Lato text: the video titles are Lato bold, the kit stays Roboto',
      doc(
        { family: 'Lato', weight: 400 },
        { family: 'Roboto', weight: 500 },
        { family: 'Roboto', weight: 700 },
        { family: 'Roboto', weight: 400 },
      ),
      [...KIT, 'Roboto_700Bold', 'Lato_400Regular', 'Lato_700Bold'],
    ],
    [
      'weights between two faces, and a style deep in an activity',
      doc(
        { family: 'Roboto', weight: 600 },
        { family: 'Lato', weight: 200 },
        { family: 'Lato', weight: 800 },
        { family: 'Lato', weight: 500 },
        { family: 'Roboto', weight: 900 },
      ),
      [...KIT, 'Roboto_700Bold', 'Roboto_900Black', 'Lato_100Thin', 'Lato_400Regular', 'Lato_700Bold'],
    ],
    [
      'a family the runtime does not ship is no face at all',
      doc(
        { family: 'Comic', weight: 400 },
        { family: 'Comic', weight: 700 },
        { family: 'Roboto', weight: 300 },
        { family: 'Roboto', weight: 300 },
      ),
      KIT,
    ],
  ])('%s', (_name, document, faces) => {
    expect(appFaces(document, catalogue).sort()).toEqual([...faces].sort());
  });

  it('leaves the other faces, and families left without a face, out of the catalogue the bundle reads', () => {
    const kept = catalogueOf(catalogue, [...KIT, 'Roboto_700Bold'], Object.keys(catalogue.iconFonts));
    expect(kept.textFamilies).toEqual({
      Roboto: { 100: 'Roboto_100Thin', 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium', 700: 'Roboto_700Bold' },
    });
    expect(Object.keys(kept.textFaceFiles).sort()).toEqual([...KIT, 'Roboto_700Bold'].sort());
    expect(kept.iconFonts).toEqual(catalogue.iconFonts);
  });
});

describe('the icon fonts a phone bundle carries', () => {
  const icon = (fontFamily: string) => ({ codePoint: '0xe871', fontFamily });
  /** A document whose activities' icons (the drawer's) name `families`. */
  const withIcons = (...families: string[]) => ({
    activities: families.map((family, i) => ({ kind: 'about', route: `/a${i}`, icon: icon(family) })),
  });

  it.each<[string, unknown, string[]]>([
    ["no icon at all: the chrome's own", { activities: [] }, ['material']],
    ['MaterialIcons only', withIcons('MaterialIcons'), ['material']],
    ['FontAwesome5 Solid beside MaterialIcons', withIcons('MaterialIcons', 'FontAwesome5_Solid'), ['material', 'FontAwesome5Free-Solid']],
    ['FontAwesome5 Regular', withIcons('FontAwesome5_Regular'), ['material', 'FontAwesome5Free-Regular']],
    [
      'both FontAwesome5 styles',
      withIcons('FontAwesome5_Solid', 'FontAwesome5_Regular'),
      ['material', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Solid'],
    ],
    ['a family the runtime has no font for (drawn as a placeholder)', withIcons('Ionicons'), ['material']],
  ])('%s', (_name, document, fonts) => {
    expect(appIconFonts(document, catalogue).sort()).toEqual([...fonts].sort());
  });

  it('names the fonts the icons are drawn with, by the names the icon sets give them', () => {
    expect(ICON_FONT_OF_FAMILY.MaterialIcons).toBe(MATERIAL_ICON_FONT);
    expect(ICON_FONT_OF_FAMILY.FontAwesome5_Solid).toBe(FontAwesome5.getFontFamily('solid'));
    expect(ICON_FONT_OF_FAMILY.FontAwesome5_Regular).toBe(FontAwesome5.getFontFamily('regular'));
    for (const font of Object.values(ICON_FONT_OF_FAMILY)) expect(catalogue.iconFonts).toHaveProperty([font]);
  });

  it('leaves the other icon fonts out of the catalogue the bundle reads', () => {
    const kept = catalogueOf(catalogue, KIT, ['material', 'FontAwesome5Free-Solid']);
    expect(kept.iconFonts).toEqual({
      material: catalogue.iconFonts.material,
      'FontAwesome5Free-Solid': catalogue.iconFonts['FontAwesome5Free-Solid'],
    });
  });
});
