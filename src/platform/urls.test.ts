import { formQuery, serviceUrl } from './urls';

describe('formQuery', () => {
  it.each([
    ['id, snippet', 'id%2C+snippet'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["x+y=z&w!*'()", 'x%2By%3Dz%26w%21%2A%27%28%29'],
    ['😀', '%F0%9F%98%80'],
    ['lone \uD800 half', 'lone+%EF%BF%BD+half'],
  ])('%j → %s', (text, encoded) => {
    expect(formQuery([[text, text]])).toBe(`${encoded}=${encoded}`);
  });
});

describe('serviceUrl', () => {
  it.each([
    ['https://www.googleapis.com', 'https://www.googleapis.com/v/x?a=1&b=c+d'],
    ['http://127.0.0.1:19017/', 'http://127.0.0.1:19017/v/x?a=1&b=c+d'],
    ['https://proxy.example/api//', 'https://proxy.example/api/v/x?a=1&b=c+d'],
    ['https://Host.Example/p?old=1#frag', 'https://host.example/p/v/x?a=1&b=c+d'],
  ])('puts the path under %s', (base, url) => {
    expect(
      serviceUrl(base, '/v/x', [
        ['a', '1'],
        ['b', 'c d'],
      ]),
    ).toBe(url);
  });

  it('refuses a base that is no absolute address', () => {
    expect(() => serviceUrl('www.googleapis.com', '/v', [])).toThrow(TypeError);
  });
});
