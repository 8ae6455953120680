/**
 * @jest-environment node
 */
import fs from 'node:fs';
import { SCHEMA_FILE } from './schema';
import { appDocumentJsonSchema } from '../../src/app/document/appDocument';

// Parsed values are compared, not text, so spacing and the order of keys in the committed file
// don't matter.
it('the committed app.schema.json is the one the definition gives (else: npm run app:schema)', () => {
  expect(JSON.parse(fs.readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(appDocumentJsonSchema());
});
