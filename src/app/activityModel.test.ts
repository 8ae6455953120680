/*
 * Checks sameActivity on pairs made from two web page records, one table row for each pair with
 * its expected answer.
 */
import { webPage } from '../testing/appFixture';
import { sameActivity, type ActivityConfig } from './activityModel';

describe('activity records compare by value', () => {
  const [first, second] = [webPage('News'), webPage('Calendar')];
  // The copy is shallow: with an empty change it still shares the icon and the action list with
  // its source, so a row tests just the field it replaces.
  const copy = (record: ActivityConfig, change: object): ActivityConfig => ({ ...record, ...change }) as ActivityConfig;

  it.each<[string, ActivityConfig, ActivityConfig, boolean]>([
    ['a record and itself', first, first, true],
    ['a record and its copy', first, copy(first, {}), true],
    ['a copy with another title', first, copy(first, { title: first.title + ' 2' }), false],
    ['a copy with another icon glyph', first, copy(first, { icon: { ...first.icon, codePoint: first.icon.codePoint + 1 } }), false],
    ['a copy with an equal but separate icon', first, copy(first, { icon: { ...first.icon } }), true],
    ['a copy with a new, equal action list (lists by identity)', first, copy(first, { actions: [...first.actions] }), false],
    ['two different activities', first, second, false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameActivity(a, b)).toBe(expected);
  });
});
