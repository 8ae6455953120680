import { readStandInOrigin } from './standInPage';

function page(content: string | null): Pick<Document, 'querySelector'> {
  return {
    querySelector: ((selector: string) =>
      content !== null && selector === 'meta[name="tessaro-stand-in-origin"]'
        ? { getAttribute: (name: string) => (name === 'content' ? content : null) }
        : null) as Document['querySelector'],
  };
}

describe('the stand-ins origin of a page', () => {
  it.each([
    ['http://127.0.0.1:19017', 'http://127.0.0.1:19017'],
    ['https://stand-ins.example.org', 'https://stand-ins.example.org'],
    ['http://127.0.0.1:19017/path', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%s reads as "%s"', (content, origin) => {
    expect(readStandInOrigin(page(content))).toBe(origin);
  });

  it('is empty without the meta or without a page', () => {
    expect(readStandInOrigin(page(null))).toBe('');
    expect(readStandInOrigin(undefined)).toBe('');
  });
});
