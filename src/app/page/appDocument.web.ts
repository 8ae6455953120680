// The web's stand-in for the generated appDocument.json: the document the page carries.
import { readPageDocument } from '../pageDocument';
import type { AppDocument } from '../document/appDocument';

// Without a page (the build's server renderer, which is handed each app's document) there is none.
const pageDocument: AppDocument = typeof document === 'undefined' ? (null as unknown as AppDocument) : readPageDocument(document);
export default pageDocument;
