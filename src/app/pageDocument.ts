// The app document of a web page: the web build writes it into the app's index.html as a JSON data
// block (tools/web-build/site.ts), so one runtime bundle serves every app. The bundler hands this module
// to start-up in place of the generated document on the web (metro.config.js); phones bundle theirs.
import type { AppDocument } from './document/appDocument';
import { assetKey } from './document/defaults';
import type { DocumentPictures } from './configFromDocument';

/** The id of the page's `<script type="application/json">` that holds the app document. */
export const PAGE_DOCUMENT_ID = 'tessaro-app-document';

/** The document of the page `page`; throws when the page carries none, as a page the web build never wrote. */
export function readPageDocument(page: Pick<Document, 'getElementById'>): AppDocument {
  const text = page.getElementById(PAGE_DOCUMENT_ID)?.textContent;
  if (!text) throw new Error(`the page carries no app document (#${PAGE_DOCUMENT_ID})`);
  return JSON.parse(text) as AppDocument;
}

/** The pictures of the document's dashboard buttons, each by its address on the site. */
export function pagePictures(document: AppDocument): DocumentPictures {
  const pictures: Record<string, { uri: string }> = {};
  for (const activity of document.activities) {
    for (const button of activity.buttons ?? []) {
      const key = assetKey(activity.route, button.picture);
      pictures[key] = { uri: `/${key}` };
    }
  }
  return pictures;
}
