/*
 * Covers reading the app document out of a page's data block and deriving picture addresses from
 * it, using a minimal fake page.
 */
import { PAGE_DOCUMENT_ID, pagePictures, readPageDocument } from './pageDocument';
import type { AppDocument } from './document/appDocument';

/**
 * Answers to the expected id only; null stands for a page without the block, an empty string for
 * an empty block.
 */
const page = (text: string | null) => ({
  getElementById: (id: string) => (id === PAGE_DOCUMENT_ID && text !== null ? ({ textContent: text } as HTMLElement) : null),
});

describe('the app document of a web page', () => {
  it('is read from its data block, and a page without one is refused', () => {
    expect(readPageDocument(page('{"schemaVersion":1,"identity":{"appName":"</title>"}}'))).toEqual({
      schemaVersion: 1,
      identity: { appName: '</title>' },
    });
    expect(() => readPageDocument(page(null))).toThrow(/carries no app document/);
    expect(() => readPageDocument(page(''))).toThrow(/carries no app document/);
  });

  it("gives each dashboard button's picture its address under the activity's folder", () => {
    const document = {
      activities: [
        { route: '/custompage_1_aaaaaaaaaa', buttons: [{ dashboard: '/dashboard_1_bbbbbbbbbb', picture: 'file_1.jpg' }] },
        { route: '/about' },
      ],
    } as unknown as AppDocument;
    // The key has no leading "/" but the address does. The activity without buttons adds nothing.
    expect(pagePictures(document)).toEqual({
      'downloaded_assets/custompage_1_aaaaaaaaaa/file_1.jpg': { uri: '/downloaded_assets/custompage_1_aaaaaaaaaa/file_1.jpg' },
    });
  });
});
