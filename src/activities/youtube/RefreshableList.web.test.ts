import { entriesIn } from './RefreshableList.web';

const boxes = (length: number) => (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length,
  offset: index * length,
  index,
});
const ten = Array.from({ length: 10 }, (_, i) => i);

describe('the entries drawn for a band of the list', () => {
  it.each([
    ['the top viewport', 0, 300, { first: 0, last: 2 }],
    ['a band that starts inside an entry', 150, 350, { first: 1, last: 3 }],
    ['a band ending on an entry boundary leaves the next one out', 200, 400, { first: 2, last: 3 }],
    ['a band above the top starts at the first entry', -500, 100, { first: 0, last: 0 }],
    ['a band past the end goes on in entries as long as the last', 900, 1250, { first: 9, last: 12 }],
    ['a band wholly past the end keeps the last entry', 2000, 2100, { first: 9, last: 20 }],
  ])('%s', (_name, top, bottom, expected) => {
    expect(entriesIn(ten, boxes(100), top, bottom)).toEqual(expected);
  });

  it('draws nothing for an empty list', () => {
    expect(entriesIn([], boxes(100), 0, 500)).toEqual({ first: 0, last: -1 });
  });
});
