import { FontBook, iconDrawing } from './fontLoading.shared';
import { ICON_FONT_WAIT_MS, TEXT_FACE_WAIT_MS, pageFontBook, watchPageFonts, type PageFontFace, type PageFontSet } from './fontLoading.web';
import { recordLogLines } from '../testing/logLines';

/** A face whose file answers when the test says so. */
function face(family: string, status = 'unloaded') {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const loaded = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  loaded.catch(() => undefined);
  const f = {
    family: JSON.stringify(family),
    status,
    loaded,
    loads: 0,
    load: () => {
      f.loads += 1;
      f.status = 'loading';
      return loaded;
    },
    arrive: () => {
      f.status = 'loaded';
      settle.resolve();
    },
    fail: () => {
      f.status = 'error';
      settle.reject(new Error('NetworkError'));
    },
  };
  return f;
}

function fontSet(faces: PageFontFace[]) {
  const listeners: (() => void)[] = [];
  const set: PageFontSet & { startLoading(): void } = {
    [Symbol.iterator]: () => faces[Symbol.iterator](),
    addEventListener: (_type, l) => listeners.push(l),
    startLoading: () => listeners.forEach((l) => l()),
  };
  return set;
}

const log = recordLogLines();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the page font watcher', () => {
  it('writes one line for a face that fails and one for a face still loading after the wait, none for one that arrives', async () => {
    const failing = face('Lato_700Bold', 'loading');
    const hanging = face('Roboto_300Light', 'loading');
    const arriving = face('Roboto_400Regular', 'loading');
    const unused = face('Roboto_100Thin');
    const other = face('SomeSiteFont', 'loading');
    const set = fontSet([failing, hanging, arriving, unused, other]);
    watchPageFonts(set);
    failing.fail();
    arriving.arrive();
    await flush();
    expect(log.lines).toEqual(['debug Font "Lato_700Bold" could not be loaded (Error: NetworkError); text keeps the fallback font']);
    jest.advanceTimersByTime(TEXT_FACE_WAIT_MS / 2);
    set.startLoading();
    jest.advanceTimersByTime(TEXT_FACE_WAIT_MS / 2);
    expect(log.lines).toHaveLength(1);
    jest.advanceTimersByTime(TEXT_FACE_WAIT_MS);
    set.startLoading();
    jest.advanceTimersByTime(TEXT_FACE_WAIT_MS);
    expect(log.lines.slice(1)).toEqual([
      `debug Font "Roboto_300Light" has not arrived in ${TEXT_FACE_WAIT_MS / 1000} s; text keeps the fallback font`,
    ]);
    // The watcher never loads a face itself.
    expect([failing, hanging, arriving, unused, other].map((f) => f.loads)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('icon fonts of the page', () => {
  it('draws a declared icon font at once, a placeholder once it has not arrived in time, the glyph when it comes late', async () => {
    const material = face('material');
    const book = pageFontBook(fontSet([material]));
    expect(iconDrawing(book.status('material'))).toBe('glyph');
    book.request('material');
    book.request('material');
    expect(material.loads).toBe(1);
    jest.advanceTimersByTime(ICON_FONT_WAIT_MS);
    await flush();
    expect(iconDrawing(book.status('material'))).toBe('placeholder');
    expect(log.lines).toEqual([
      `debug Font "material" could not be loaded (Error: not arrived in ${ICON_FONT_WAIT_MS / 1000} s); its fallback is drawn`,
    ]);
    material.arrive();
    await flush();
    expect(iconDrawing(book.status('material'))).toBe('glyph');
  });

  it('turns a declared icon font whose file fails into placeholders, with one line', async () => {
    const solid = face('FontAwesome5Free-Solid');
    const book = pageFontBook(fontSet([solid]));
    book.request('FontAwesome5Free-Solid');
    solid.fail();
    await flush();
    expect(book.status('FontAwesome5Free-Solid')).toBe('failed');
    expect(log.lines).toHaveLength(1);
  });

  it('loads an icon font the page does not declare through the font client, blank until it is there', async () => {
    const loads: string[] = [];
    let done!: () => void;
    const book = pageFontBook(fontSet([]), undefined, (name) => {
      loads.push(name);
      return new Promise((resolve) => (done = resolve));
    });
    book.request('material');
    expect(iconDrawing(book.status('material'))).toBe('blank');
    done();
    await flush();
    expect(loads).toEqual(['material']);
    expect(iconDrawing(book.status('material'))).toBe('glyph');
  });
});

describe('the font book', () => {
  it('settles when every font asked for has loaded or failed, and takes a loader that throws as a failure', async () => {
    const book = new FontBook((name) => {
      if (name === 'broken') throw new Error('bad source');
      return name === 'late' ? new Promise<void>((resolve) => setTimeout(resolve, 50)) : Promise.resolve();
    });
    ['fine', 'late', 'broken'].forEach((n) => book.request(n));
    let settled = false;
    void book.settled(['fine', 'late', 'broken']).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    expect(book.status('broken')).toBe('failed');
    jest.advanceTimersByTime(50);
    await flush();
    expect(settled).toBe(true);
    expect(book.status('late')).toBe('ready');
  });
});
