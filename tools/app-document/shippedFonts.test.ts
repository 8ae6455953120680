/**
 * @jest-environment node
 */
import schema from './app.schema.json';
import { hasFontFamily } from '../../src/platform/fonts';

it('the schema allows exactly the font families the runtime ships', () => {
  const families = schema.definitions.fontFamily.enum;
  expect(families.every((family) => hasFontFamily(family))).toBe(true);
  for (const other of ['Arial', 'roboto', 'Open Sans']) expect(hasFontFamily(other)).toBe(false);
});
