// `npm run app:schema`: writes app.schema.json from the document's definition (src/app/document/).
// The file is there for editors ("$schema" in an app document) and for readers; the generator checks
// documents against the definition itself, and a test fails when the file is stale.
import fs from 'node:fs';
import path from 'node:path';
import { appDocumentJsonSchema } from '../../src/app/document/appDocument';

export const SCHEMA_FILE = path.join(__dirname, 'app.schema.json');

export function schemaText(): string {
  return JSON.stringify(appDocumentJsonSchema(), null, 2) + '\n';
}

if (require.main === module) {
  fs.writeFileSync(SCHEMA_FILE, schemaText());
  console.log(`wrote ${path.relative(process.cwd(), SCHEMA_FILE)}`);
}
