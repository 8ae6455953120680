/**
 * @jest-environment node
 */
import path from 'node:path';
import { webOmission, PAPER_ICON } from './webOmissions';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Only builds a path. `webOmission` compares path strings and never opens a file, so the cases
 * here hold whether or not the named file is installed.
 */
const nm = (file: string): string => path.join(ROOT, 'node_modules', file);
const PAPER = nm('react-native-paper/lib/module/components/MaterialCommunityIcon.js');
/**
 * Lies outside node_modules, so it stands for an importer that is not Paper.
 */
const APP = path.join(ROOT, 'src/chrome/GlyphIcon.tsx');

describe('what the web bundle leaves out', () => {
  // Columns are the label, the importing file, the file it resolved to and the expected outcome.
  // Both Paper rows are needed because the rule's `build/` folder is optional. The importer counts
  // only for Paper's font and for the feedback widget, where it must lie outside the widget's own
  // folder; the other rules look at the resolved file alone.
  it.each([
    ["Paper's icon font (the family's entry)", PAPER, nm('@expo/vector-icons/MaterialCommunityIcons.js'), PAPER_ICON],
    ["Paper's icon font (the family's build file)", PAPER, nm('@expo/vector-icons/build/MaterialCommunityIcons.js'), PAPER_ICON],
    ['session replay', nm('@sentry/browser/build/npm/esm/prod/index.js'), nm('@sentry-internal/replay/build/npm/esm/index.js'), 'empty'],
    [
      'canvas replay',
      nm('@sentry/browser/build/npm/esm/prod/index.js'),
      nm('@sentry-internal/replay-canvas/build/npm/esm/index.js'),
      'empty',
    ],
    [
      'user feedback',
      nm('@sentry/browser/build/npm/esm/prod/feedbackAsync.js'),
      nm('@sentry-internal/feedback/build/npm/esm/index.js'),
      'empty',
    ],
    [
      "the browser client's feedback integrations",
      nm('@sentry/browser/build/npm/esm/prod/index.js'),
      nm('@sentry/browser/build/npm/esm/prod/feedbackSync.js'),
      'empty',
    ],
    [
      "the crash client's feedback widget",
      nm('@sentry/react-native/dist/js/sdk.js'),
      nm('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js'),
      'empty',
    ],
  ])('leaves out %s', (_what, origin, resolved, outcome) => {
    expect(webOmission(origin, resolved)).toBe(outcome);
  });

  it.each([
    ['an icon family the app draws, imported by Paper', PAPER, nm('@expo/vector-icons/MaterialIcons.js')],
    ["MaterialCommunityIcons imported by the app's own code", APP, nm('@expo/vector-icons/MaterialCommunityIcons.js')],
    ["the browser client's index", nm('@sentry/react/build/esm/index.js'), nm('@sentry/browser/build/npm/esm/prod/index.js')],
    [
      "the crash client's replay names, which its client reads",
      nm('@sentry/react-native/dist/js/client.js'),
      nm('@sentry/react-native/dist/js/replay/mobilereplay.js'),
    ],
    [
      "the feedback widget's files among themselves (nothing outside reaches them)",
      nm('@sentry/react-native/dist/js/feedback/FeedbackWidget.js'),
      nm('@sentry/react-native/dist/js/feedback/utils.js'),
    ],
  ])('keeps %s', (_what, origin, resolved) => {
    // Null means the module is kept, unlike the string `'empty'`, which drops its content.
    expect(webOmission(origin, resolved)).toBeNull();
  });
});
