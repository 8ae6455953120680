/**
 * Font families by name. Every family the app can draw ships inside the app (no network at run time);
 * a style names a family and a weight and gets the loaded face that serves it.
 */
import {
  Roboto_100Thin,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_900Black,
} from '@expo-google-fonts/roboto';
import {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';

type Faces = Readonly<Record<number, { readonly name: string; readonly source: unknown }>>;

const CATALOGUE: Readonly<Record<string, Faces>> = {
  Roboto: {
    100: { name: 'Roboto_100Thin', source: Roboto_100Thin },
    300: { name: 'Roboto_300Light', source: Roboto_300Light },
    400: { name: 'Roboto_400Regular', source: Roboto_400Regular },
    500: { name: 'Roboto_500Medium', source: Roboto_500Medium },
    700: { name: 'Roboto_700Bold', source: Roboto_700Bold },
    900: { name: 'Roboto_900Black', source: Roboto_900Black },
  },
  Lato: {
    100: { name: 'Lato_100Thin', source: Lato_100Thin },
    300: { name: 'Lato_300Light', source: Lato_300Light },
    400: { name: 'Lato_400Regular', source: Lato_400Regular },
    700: { name: 'Lato_700Bold', source: Lato_700Bold },
    900: { name: 'Lato_900Black', source: Lato_900Black },
  },
};

export class UnknownFontFamilyError extends Error {
  override name = 'UnknownFontFamilyError';
  constructor(readonly family: string) {
    super(`Unknown font family: ${family}`);
  }
}

export function hasFontFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(CATALOGUE, family);
}

/** The loaded face of a family closest to the weight; an unknown family is an error. */
export function resolveFontFace(family: string, weight: number): string {
  if (!hasFontFamily(family)) throw new UnknownFontFamilyError(family);
  const faces = CATALOGUE[family];
  const weights = Object.keys(faces).map(Number);
  const best = weights.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[best].name;
}

/** Every face, by the name that styles use, for the font loader. */
export function allFontFaces(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const faces of Object.values(CATALOGUE)) {
    for (const face of Object.values(faces)) out[face.name] = face.source;
  }
  return out;
}
