import { formAddress, writtenLink } from './writtenLink';

const PAGE = 'http://127.0.0.1:8081/downloaded_assets/custompage_1_a/index.html';

describe('writtenLink', () => {
  it.each([
    ['a scheme in capitals, kept', 'TESSAROV3://about', 'TESSAROV3://about'],
    ['mixed case host and path, kept', 'HTTPS://WWW.Example.ORG/Frost?Q=A', 'HTTPS://WWW.Example.ORG/Frost?Q=A'],
    ['blanks and controls around, dropped', ' \t\u0000tessarov3://about \n', 'tessarov3://about'],
    ['line breaks inside, dropped as a browser does', 'mail\nto:a@b', 'mailto:a@b'],
    ['a relative file, resolved', 'sowing.html', 'http://127.0.0.1:8081/downloaded_assets/custompage_1_a/sowing.html'],
    ['a relative file with blanks', '  sowing.html#top ', 'http://127.0.0.1:8081/downloaded_assets/custompage_1_a/sowing.html#top'],
    ['a path from the root', '/assets/x.html', 'http://127.0.0.1:8081/assets/x.html'],
    ['a scheme-relative address, resolved', '//example.org/a', 'http://example.org/a'],
    ['an empty link is the page itself', '', PAGE],
    ['a fragment', '#top', PAGE + '#top'],
  ])('%s', (_name, raw, expected) => {
    expect(writtenLink(raw, PAGE)).toBe(expected);
  });

  it('gives null for a relative link that cannot be resolved', () => {
    expect(writtenLink('a.html', 'not a base')).toBeNull();
  });

  it('builds a GET form address from the target as written', () => {
    expect(formAddress('HTTPS://Seeds.Example.COM/Search?old=1#x', new URLSearchParams({ q: 'beet root' }))).toBe(
      'HTTPS://Seeds.Example.COM/Search?q=beet+root',
    );
  });
});
