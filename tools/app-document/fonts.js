// The text faces an app document draws, named as the runtime names them (src/platform/fonts.ts
// picks the face of a family closest to a style's weight, the lighter one on a tie).
const catalogue = require('../../src/platform/fontCatalogue.json');

/** The face of `family` that serves `weight`, or null for a family the runtime does not ship. */
function faceOf(family, weight) {
  const faces = catalogue.textFamilies[family];
  if (!faces) return null;
  const best = Object.keys(faces)
    .map(Number)
    .reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[String(best)];
}

/**
 * The faces the first screen (the home dashboard) draws: the app bar's title and the dashboard
 * buttons' titles. The web build preloads these, and only these.
 */
function firstScreenFaces(doc) {
  const styles = [doc.theme.appBar.title, doc.dashboardButton.titleStyle];
  return [...new Set(styles.map((s) => faceOf(s.family, s.weight)).filter(Boolean))];
}

module.exports = { faceOf, firstScreenFaces };
