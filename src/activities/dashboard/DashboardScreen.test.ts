import { tileTitleSize } from './DashboardScreen';

/**
 * Words with their widths in ems in the faces the app ships (advance widths of the bold TTFs, as a
 * browser measures them): mixed case, capitals, the widest letters.
 */
const MEASURED: readonly [face: string, word: string, ems: number][] = [
  ['Roboto Bold', 'Technique', 4.689],
  ['Roboto Bold', 'Timetable', 4.527],
  ['Lato Bold', 'Calendar', 4.072],
  ['Lato Bold', 'Schwimmunterricht', 8.891],
  ['Lato Bold', 'GOOD', 3.069],
  ['Lato Bold', 'DOLPHINS', 5.051],
  ['Lato Bold', 'NOPQRSTUVWXYZ', 9.201],
  ['Roboto Bold', 'ABCDEFGHIJKLM', 8.017],
  ['Lato Bold', 'WWWWWWWW', 8.368],
  ['Roboto Bold', 'mmmmmmmm', 6.928],
  ['Lato Bold', '2024', 2.32],
];

describe('the size of a tile title', () => {
  it.each(MEASURED)('draws %s "%s" at a size where it fits the band, unless that is under 12', (_face, word, ems) => {
    const widths = [40, 57, 71, 114, 176, 400];
    const sizes = widths.map((width) => tileTitleSize(30, width, `The ${word} page`));
    expect(sizes.every((size) => size >= 12 && size <= 30)).toBe(true);
    // Where the size is above the smallest, the word fits.
    expect(widths.filter((width, i) => sizes[i] > 12 && ems * sizes[i] > width)).toEqual([]);
  });

  it.each([
    ['the builder size where every word fits', 22, 160, 'Club News', 22],
    ['the builder size before the grid is measured', 22, 0, 'Timetable', 22],
    ['a smaller size for a long word in a narrow band', 22, 80, 'Timetable', 14],
    ['12 at the least', 22, 20, 'Timetable', 12],
    ['the builder size for ideographs, which wrap one by one', 22, 60, '游泳课程时间表', 22],
  ])('keeps %s', (_case, size, width, title, expected) => {
    expect(tileTitleSize(size, width, title)).toBe(expected);
  });
});
