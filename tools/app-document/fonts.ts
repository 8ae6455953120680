// The text faces an app document draws, named as the runtime names them (src/platform/fonts.ts
// picks the face of a family closest to a style's weight, the lighter one on a tie).
import catalogue from '../../src/platform/fontCatalogue.json';

const families: Readonly<Record<string, Readonly<Record<string, string>> | undefined>> = catalogue.textFamilies;

/** The face of `family` that serves `weight`, or null for a family the runtime does not ship. */
export function faceOf(family: string, weight: number): string | null {
  const faces = families[family];
  if (!faces) return null;
  const best = Object.keys(faces)
    .map(Number)
    .reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[String(best)] ?? null;
}

/**
 * The faces the first screen (the home dashboard) draws: the app bar's title and the dashboard
 * buttons' titles. The web build preloads these, and only these.
 */
interface FaceChoice {
  readonly family: string;
  readonly weight: number;
}

/** The faces of the app bar title and the dashboard buttons: the first screen's text. */
export function firstScreenFaces(doc: {
  readonly theme: { readonly appBar: { readonly title: FaceChoice } };
  readonly dashboardButton: { readonly titleStyle: FaceChoice };
}): string[] {
  const styles = [doc.theme.appBar.title, doc.dashboardButton.titleStyle];
  return [...new Set(styles.map((s) => faceOf(s.family, s.weight)).filter((f): f is string => f !== null))];
}
