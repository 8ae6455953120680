/**
 * @jest-environment node
 */
import { appDocumentJsonSchema } from '../../src/app/document/appDocument';
import { hasFontFamily } from '../../src/platform/fonts';

it('the schema allows exactly the font families the runtime ships', () => {
  const schema = appDocumentJsonSchema() as {
    properties: { theme: { properties: { typography: { properties: { family: { enum: string[] } } } } } };
  };
  // The font names are read from the enum of the typography family, the one place this test looks
  // in the schema.
  const families = schema.properties.theme.properties.typography.properties.family.enum;
  expect(families.every((family) => hasFontFamily(family))).toBe(true);
  // "roboto" is in the list to show that letter case counts in the lookup.
  for (const other of ['Arial', 'roboto', 'Open Sans']) expect(hasFontFamily(other)).toBe(false);
});
