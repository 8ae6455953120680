import { framedByAnotherPage } from './framing.web';

describe('whether the app is framed', () => {
  it('is not when it is the top window of its tab', () => {
    expect(framedByAnotherPage(window)).toBe(false);
  });

  it('is inside a frame, and when the top window cannot even be looked at', () => {
    const self = {} as Window;
    expect(framedByAnotherPage({ self, top: {} as Window } as unknown as Window)).toBe(true);
    const hidden = { self } as unknown as Window;
    Object.defineProperty(hidden, 'top', {
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(framedByAnotherPage(hidden)).toBe(true);
  });
});
