// What the web bundle leaves out of the libraries it bundles: modules they bring along that the web
// app never runs. Used by metro.config.js for the web platform only; phones bundle everything.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
/** Where Paper's own icons come from in the browser (see src/chrome/PaperIcon.web.tsx). */
export const PAPER_ICON = path.join(ROOT, 'src', 'chrome', 'PaperIcon.web.tsx');
const inPackage = (file: string, name: string): boolean => file.split(path.sep).join('/').includes(`/node_modules/${name}/`);

/**
 * What the web bundle leaves out for a module imported from the file `origin` and resolved to the file
 * `resolved`: a replacement file, `'empty'`, or null to keep it.
 *   - Paper's icon font MaterialCommunityIcons (its glyph map alone is 180 KB): the app's own icons
 *     never use that family, so Paper's default icons are drawn with MaterialIcons instead.
 *   - The crash client's session replay and user feedback: the app turns on neither (no replay sample
 *     rate, no feedback widget), and only the client's exports name them. @sentry/browser builds its
 *     two feedback integrations when its index loads, so those two modules go as well.
 */
export function webOmission(origin: string, resolved: string): string | null {
  const file = resolved.split(path.sep).join('/');
  // Paper asks for the family under three names; Expo resolves react-native-vector-icons to its own.
  if (inPackage(origin, 'react-native-paper') && /\/node_modules\/@expo\/vector-icons\/(build\/)?MaterialCommunityIcons\.js$/.test(file))
    return PAPER_ICON;
  if (/\/node_modules\/@sentry-internal\/(replay|replay-canvas|feedback)\//.test(file)) return 'empty';
  if (/\/node_modules\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/feedback(Async|Sync)\.js$/.test(file)) return 'empty';
  const feedbackUi = '/node_modules/@sentry/react-native/dist/js/feedback/';
  if (file.includes(feedbackUi) && !origin.split(path.sep).join('/').includes(feedbackUi)) return 'empty';
  return null;
}
