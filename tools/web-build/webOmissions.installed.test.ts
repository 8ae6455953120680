/**
 * @jest-environment node
 */
// The web omissions match files inside the installed libraries. This test walks the real import edges
// those rules are written for, in the packages as installed, so that an upgrade that moves, renames or
// stops importing one of those files fails here instead of silently putting the module back into the
// web bundle.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PAPER_ICON, webOmission } from './webOmissions';

const ROOT = path.resolve(__dirname, '../..');
const inPackage = (name: string, file: string) => path.join(ROOT, 'node_modules', name, file);

/** Where `specifier`, as written in `importer`, leads under Node's resolution from that file. */
function resolveFrom(importer: string, specifier: string): string {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier);
  return require.resolve(specifier, { paths: [path.dirname(importer)] });
}

describe('the web omissions against the installed libraries', () => {
  it.each<[string, string, string, string]>([
    [
      "Paper's icon font",
      inPackage('react-native-paper', 'lib/module/components/MaterialCommunityIcon.js'),
      '@expo/vector-icons/MaterialCommunityIcons',
      PAPER_ICON,
    ],
    ['session replay', inPackage('@sentry/browser', 'build/npm/esm/prod/index.js'), '@sentry-internal/replay', 'empty'],
    ['canvas replay', inPackage('@sentry/browser', 'build/npm/esm/prod/index.js'), '@sentry-internal/replay-canvas', 'empty'],
    ['user feedback', inPackage('@sentry/browser', 'build/npm/esm/prod/index.js'), '@sentry-internal/feedback', 'empty'],
    ["the browser client's async feedback", inPackage('@sentry/browser', 'build/npm/esm/prod/index.js'), './feedbackAsync.js', 'empty'],
    ["the browser client's sync feedback", inPackage('@sentry/browser', 'build/npm/esm/prod/index.js'), './feedbackSync.js', 'empty'],
    ["the crash client's feedback widget", inPackage('@sentry/react-native', 'dist/js/index.js'), './feedback/FeedbackWidget', 'empty'],
  ])('%s: the importer names it, it resolves to a file, and the rule leaves it out', (_what, importer, specifier, outcome) => {
    expect(existsSync(importer)).toBe(true);
    const source = readFileSync(importer, 'utf8');
    expect(source).toMatch(new RegExp(`(from|require\\()\\s*['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`));
    const resolved = resolveFrom(importer, specifier);
    const file = existsSync(resolved) ? resolved : `${resolved}.js`;
    expect(existsSync(file)).toBe(true);
    expect(webOmission(importer, file)).toBe(outcome);
  });

  it("keeps the crash client's own entry and the icon family the app draws", () => {
    const paper = inPackage('react-native-paper', 'lib/module/components/MaterialCommunityIcon.js');
    expect(webOmission(paper, resolveFrom(paper, '@expo/vector-icons/MaterialIcons'))).toBeNull();
    const browser = inPackage('@sentry/react', 'build/esm/index.js');
    expect(existsSync(browser)).toBe(true);
    expect(webOmission(browser, resolveFrom(browser, '@sentry/browser'))).toBeNull();
  });
});
