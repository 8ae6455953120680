/*
 * Walks one history through moves, a dropped branch and a refused step, each expectation building
 * on the state before it.
 */
import { PageHistory } from './pageHistory';

describe('PageHistory', () => {
  it('walks back and forward, and a new page drops the entries ahead', () => {
    const h = new PageHistory();
    expect(h.current).toBeNull();
    expect(h.canGo(-1)).toBe(false);
    h.push('a');
    h.push('b');
    h.push('c');
    expect([h.canGo(-2), h.canGo(-3), h.canGo(1), h.canGo(0)]).toEqual([true, false, false, false]);
    expect(h.go(-2)).toBe('a');
    expect(h.go(1)).toBe('b');
    // Pushed at index 1 of a, b, c: the slice keeps a and b, giving a, b, d.
    h.push('d');
    expect(h.length).toBe(3);
    expect(h.canGo(1)).toBe(false);
    expect(h.go(-1)).toBe('b');
    expect(h.go(-5)).toBeNull();
    expect(h.current).toBe('b');
    h.replaceCurrent('b#top');
    expect(h.go(1)).toBe('d');
    expect(h.go(-1)).toBe('b#top');
  });
});
