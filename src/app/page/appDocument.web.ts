// The web's stand-in for the generated appDocument.json: the document the page carries.
import { readPageDocument } from '../pageDocument';

const pageDocument = readPageDocument(document);
export default pageDocument;
