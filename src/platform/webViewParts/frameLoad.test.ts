/*
 * Runs `decideFrameLoad` on plain values, with no frame or browser state involved. Each row
 * overrides a few fields, `load` fills in the rest, and the decision is compared as a whole, so a
 * wrong code or history mode fails too.
 */
import { decideFrameLoad, type FrameLoad, type FrameLoadDecision } from './frameLoad';

const A = 'http://app.test/downloaded_assets/p/index.html';
const B = 'http://app.test/downloaded_assets/p/page2.html';
const REMOTE = 'https://partner.example/page';
const DATA = 'data:text/html,<p>hi</p>';

/**
 * The defaults describe a load nobody asked for while A is the current entry. The spread comes
 * last so that a row can also set a field back to null, as `current: null` does. A remote
 * `expected` needs `expectedOwn: false`, otherwise a null `href` gives a failure with code -6.
 */
const load = (fields: Partial<FrameLoad>): FrameLoad => ({
  href: null,
  expected: null,
  expectedOwn: true,
  current: A,
  posting: null,
  missingAsset: false,
  ...fields,
});

describe('decideFrameLoad', () => {
  // Fragments are cut only for the comparison: A#top matches the expected A, yet the decision
  // keeps A#top. With nothing expected, B is pushed while a post is on its way, but offered
  // without one because it differs from the current A.
  it.each<[string, Partial<FrameLoad>, FrameLoadDecision]>([
    ['the page asked for has loaded', { href: A, expected: A }, { kind: 'shown', url: A, history: 'replace' }],
    [
      'the page asked for, with a fragment of its own',
      { href: A + '#top', expected: A },
      { kind: 'shown', url: A + '#top', history: 'replace' },
    ],
    ['a page of the app that the server does not have', { href: B, expected: B, missingAsset: true }, { kind: 'fail', url: B, code: -1 }],
    ['the empty first document while the page is on its way', { href: 'about:blank', expected: A }, { kind: 'wait' }],
    ['about:blank asked for', { href: 'about:blank', expected: 'about:blank' }, { kind: 'shown', url: 'about:blank', history: 'replace' }],
    [
      "a page of the app that cannot be looked into: the browser's error page",
      { href: null, expected: B },
      { kind: 'fail', url: B, code: -6 },
    ],
    ['a data: page that cannot be shown', { href: null, expected: DATA }, { kind: 'fail', url: DATA, code: -6 }],
    [
      'a remote page the app allowed',
      { href: null, expected: REMOTE, expectedOwn: false },
      { kind: 'shown', url: REMOTE, history: 'replace' },
    ],
    ['a remote page nobody allowed (got past the checks)', { href: null, expected: null }, { kind: 'restore' }],
    ['a remote page before anything was shown', { href: null, expected: null, current: null }, { kind: 'wait' }],
    ['a form post the page was allowed to send', { href: B, posting: B }, { kind: 'shown', url: B, history: 'push' }],
    ['a page of the app reached by a script before the checks', { href: B }, { kind: 'offer', url: B }],
    ['the current page loaded again', { href: A }, { kind: 'shown', url: A, history: 'keep' }],
  ])('%s', (_name, fields, expected) => {
    expect(decideFrameLoad(load(fields))).toEqual(expected);
  });
});
