/**
 * @jest-environment node
 */
import { createElement } from 'react';
import { attributeText } from './attributeText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as { renderToString(element: unknown): string };

describe('an attribute of the server markup read back', () => {
  it.each([
    'downloaded_assets/route/file_1.jpg',
    'pictures/a&b.png',
    'pictures/a"><svg onload=alert(1)>.jpg',
    "pictures/it's <here>.png",
    'pictures/&amp; already.png',
    'pictures/ψάρι και θάλασσα.jpg',
  ])('%s', (src) => {
    const markup = renderToString(createElement('img', { src }));
    const written = /\ssrc="([^"]*)"/.exec(markup)![1];
    expect(attributeText(written)).toBe(src);
  });
});
