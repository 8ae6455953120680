/**
 * @jest-environment node
 */
// Hostile documents and app folders: each gets a clear fault with its JSON path (or one clear error),
// never a stack trace, and nothing is written; a tree changed after the check is never copied.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cli, generateApp } from './generate';
import { MAX_ASSET_DEPTH, copyCheckedAssets } from './assetTree';
import { MAX_DOCUMENT_BYTES, MAX_DOCUMENT_DEPTH, nestingDepth } from './validate';
import { PAGE, VIDEO, fixtureDocument } from '../../src/testing/documentFixture';

/**
 * Also written as pic.jpg below: a picture whose name and content disagree does not stop the
 * generator.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7359a9b0000000049454e44ae426082',
  'hex',
);

/**
 * `root` is the project and `outside` a separate folder that no run may read from or copy. The
 * latter holds a page folder with the same name as the fixture's, including an index.html, so a
 * link to it would look complete if it were followed. The link itself has to be the fault.
 */
let root: string;
let outside: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.mkdirSync(path.join(outside, PAGE.slice(1)));
  fs.writeFileSync(path.join(outside, PAGE.slice(1), 'index.html'), '<p>elsewhere</p>');
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const APP = path.join('apps', 'fixture');
/**
 * A function, not a constant, because `root` is set anew before each test and is still unset when
 * the module loads.
 */
const dir = () => path.join(root, APP);
const assets = (...parts: string[]) => path.join(dir(), 'downloaded_assets', ...parts);

/**
 * Writes an app the generator accepts; each test then spoils one thing in it. That way a fault can
 * be put down to that change.
 */
function writeApp(text: string = JSON.stringify(fixtureDocument())): void {
  const put = (rel: string, bytes: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir(), rel)), { recursive: true });
    fs.writeFileSync(path.join(dir(), rel), bytes);
  };
  put('images/icon.png', PNG);
  put(`downloaded_assets${PAGE}/index.html`, '<p>page</p>');
  put(`downloaded_assets${PAGE}/pic.jpg`, PNG);
  put(`downloaded_assets${VIDEO}/pic.png`, PNG);
  put('app.json', text);
}

/**
 * The order is left as the file system gives it, since the result is compared only with an empty
 * list.
 */
function written(): string[] {
  const found: string[] = [];
  const walk = (rel: string) => {
    const full = path.join(root, rel);
    if (!fs.existsSync(full)) return;
    if (fs.statSync(full).isDirectory()) fs.readdirSync(full).forEach((n) => walk(path.join(rel, n)));
    else found.push(rel);
  };
  walk('src');
  walk('public');
  return found;
}

/** Runs the command and returns its exit code and everything it printed. */
function run(): { code: number; text: string } {
  const lines: string[] = [];
  // No try block here: the command itself has to turn a failure into a line of text and an exit
  // code, and an exception that escaped it would fail the test.
  const code = cli([APP], { root, log: (t) => lines.push(t), error: (t) => lines.push(t) });
  return { code, text: lines.join('\n') };
}

/**
 * Balanced brackets, so the text is valid JSON: deep(3) gives [[[]]], which nests three levels.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('a hostile app folder stops the generator with a fault at its JSON path, nothing written', () => {
  // The path tells whose folder is at fault: `$.activities[n]` when the top folder is named after
  // that activity's route, `$` when it belongs to none or when the asset folder or app.json itself
  // is the problem.
  it.each<[string, () => void, string, string]>([
    [
      'the asset folder as a link out of the app',
      () => {
        fs.rmSync(assets(), { recursive: true });
        fs.symlinkSync(outside, assets());
      },
      '$',
      'downloaded_assets is a symbolic link',
    ],
    [
      'an activity folder as a link out of the app',
      () => {
        fs.rmSync(assets(PAGE.slice(1)), { recursive: true });
        fs.symlinkSync(path.join(outside, PAGE.slice(1)), assets(PAGE.slice(1)));
      },
      '$.activities[1]',
      `${PAGE.slice(1)} is a symbolic link leading out of the app folder`,
    ],
    [
      'a link to a file out of the app, deep in a page folder',
      () => {
        fs.mkdirSync(assets(PAGE.slice(1), 'a', 'b', 'c'), { recursive: true });
        fs.symlinkSync(path.join(outside, 'secret.txt'), assets(PAGE.slice(1), 'a', 'b', 'c', 'secret.txt'));
      },
      '$.activities[1]',
      'a/b/c/secret.txt is a symbolic link leading out of the app folder',
    ],
    [
      'a link to a folder out of the app, at the top of the tree',
      () => {
        // No activity has the route /elsewhere, so there is no activity to blame and the fault is
        // reported at `$`.
        fs.symlinkSync(outside, assets('elsewhere'));
      },
      '$',
      'elsewhere is a symbolic link leading out of the app folder',
    ],
    [
      'a link that stays in the app',
      () => {
        // The target lies inside the app and is a proper picture, and still the link is refused:
        // the asset tree may hold files and folders only.
        fs.symlinkSync(path.join(dir(), 'images', 'icon.png'), assets(VIDEO.slice(1), 'icon.png'));
      },
      '$.activities[2]',
      'icon.png is a symbolic link (to a place in the app folder)',
    ],
    [
      'a dangling link',
      () => {
        fs.symlinkSync(path.join(outside, 'gone'), assets(VIDEO.slice(1), 'gone.png'));
      },
      '$.activities[2]',
      'gone.png is a symbolic link (to nothing)',
    ],
    [
      'a named pipe',
      () => {
        // Checks that the pipe was really created; otherwise the row would run on an intact folder
        // and fail with a misleading message.
        expect(spawnSync('mkfifo', [assets(VIDEO.slice(1), 'pipe')]).status).toBe(0);
      },
      '$.activities[2]',
      'pipe is neither a file nor a folder',
    ],
    [
      'folders nested deeper than the bound',
      () => {
        // The folders d0, d1 and so on form one chain with one folder more than the bound allows,
        // within the page's own folder.
        fs.mkdirSync(assets(PAGE.slice(1), ...Array.from({ length: MAX_ASSET_DEPTH + 1 }, (_, i) => `d${i}`)), { recursive: true });
      },
      '$.activities[1]',
      `nested more than ${MAX_ASSET_DEPTH} folders deep`,
    ],
    [
      'app.json as a link',
      () => {
        // The linked document is valid, so the fault can come only from app.json being a link.
        fs.writeFileSync(path.join(outside, 'app.json'), JSON.stringify(fixtureDocument()));
        fs.rmSync(path.join(dir(), 'app.json'));
        fs.symlinkSync(path.join(outside, 'app.json'), path.join(dir(), 'app.json'));
      },
      '$',
      'app.json is a symbolic link',
    ],
    [
      'a document nested thousands of levels deep',
      () => {
        // Well-formed JSON, with 5000 arrays inside the outer object, so depth is what must be
        // reported here.
        fs.writeFileSync(path.join(dir(), 'app.json'), `{"schemaVersion": 1, "identity": ${deep(5000)}}`);
      },
      '$',
      `nests arrays or objects more than ${MAX_DOCUMENT_DEPTH} levels deep`,
    ],
    [
      'a deeply nested document that is not even JSON',
      () => {
        // Never closed, so a parser would reject it as well; the message about depth has to come
        // before one about syntax.
        fs.writeFileSync(path.join(dir(), 'app.json'), '['.repeat(100_000));
      },
      '$',
      `more than ${MAX_DOCUMENT_DEPTH} levels deep`,
    ],
    [
      'a document over the size bound',
      () => {
        const doc = fixtureDocument();
        // The name alone takes as many bytes as a whole document may have, one for each x, and the
        // remaining properties push the file over the bound.
        doc.identity.appName = 'x'.repeat(MAX_DOCUMENT_BYTES);
        fs.writeFileSync(path.join(dir(), 'app.json'), JSON.stringify(doc));
      },
      '$',
      `more than the ${MAX_DOCUMENT_BYTES} an app document may have`,
    ],
  ])('%s', (_name, spoil, faultPath, text) => {
    writeApp();
    spoil();
    const { code, text: printed } = run();
    // An exception caught by the command also gives 1, so the code alone does not prove a proper
    // fault; the lines below look for one printed with its path.
    expect(code).toBe(1);
    expect(written()).toEqual([]);
    expect(printed).toContain(`error ${faultPath}: `);
    // Path and text have to be on the same line, that is, in the same fault.
    expect(printed.split('\n').find((l) => l.startsWith(`error ${faultPath}: `) && l.includes(text))).toBeDefined();
    // Matches an indented line starting with "at", the form of an entry in a stack trace.
    expect(printed).not.toMatch(/\n\s+at /);
  });
});

it('counts nesting outside strings only', () => {
  // The outer object, the array and the object in it make three levels; the four brackets inside
  // the string add none. The escaped backslash ends before the quote, so the quote closes its
  // string.
  expect(nestingDepth('{"a": "[[[[", "b": [{"c": "\\\\"}]}')).toBe(3);
  expect(nestingDepth(deep(10))).toBe(10);
});

describe('a copy of the checked tree', () => {
  const site = () => path.join(root, 'site', 'downloaded_assets');
  const generated = path.join('src', 'app', 'generated');
  // Works from what generateApp left in the generated folder, so a successful run has to come
  // first. The hook below sees to that after the outer one has made `root`.
  const copy = () => copyCheckedAssets(path.join(root, generated), site(), root);
  // The recursive listing includes folders as well as files, which is why the bare activity
  // folders appear in the expected list.
  const copied = () => fs.readdirSync(site(), { recursive: true, encoding: 'utf8' }).sort();

  beforeEach(() => {
    writeApp();
    expect(generateApp(APP, { root }).written).toBe(true);
  });

  it('copies exactly the files that were checked', () => {
    copy();
    expect(copied()).toEqual([
      PAGE.slice(1),
      `${PAGE.slice(1)}/index.html`,
      `${PAGE.slice(1)}/pic.jpg`,
      VIDEO.slice(1),
      `${VIDEO.slice(1)}/pic.png`,
    ]);
    expect(fs.readFileSync(path.join(site(), PAGE.slice(1), 'index.html'), 'utf8')).toBe('<p>page</p>');
  });

  it.each<[string, () => void, string]>([
    [
      'a link added after the check',
      () => fs.symlinkSync(path.join(outside, 'secret.txt'), assets(PAGE.slice(1), 'secret.txt')),
      'secret.txt is a symbolic link',
    ],
    [
      'the asset folder replaced by a link',
      () => {
        // The contents are the same as when they were checked and only their place has changed, so
        // it must be the link that is refused.
        fs.renameSync(assets(), path.join(outside, 'moved'));
        fs.symlinkSync(path.join(outside, 'moved'), assets());
      },
      'downloaded_assets is a symbolic link',
    ],
    ['a file added', () => fs.writeFileSync(assets(PAGE.slice(1), 'new.html'), 'new'), `${PAGE.slice(1)}/new.html was added`],
    [
      'a file changed',
      () => fs.writeFileSync(assets(PAGE.slice(1), 'index.html'), '<script>x</script>'),
      `${PAGE.slice(1)}/index.html was changed`,
    ],
    ['a file removed', () => fs.rmSync(assets(VIDEO.slice(1), 'pic.png')), `${VIDEO.slice(1)}/pic.png was removed`],
  ])('refuses %s, copying nothing', (_name, change, text) => {
    // The site already holds a file, so the last check can tell that a refused copy neither adds
    // to the old site nor clears it.
    fs.mkdirSync(site(), { recursive: true });
    fs.writeFileSync(path.join(site(), 'before.txt'), 'the site as it was');
    change();
    expect(copy).toThrow(text);
    expect(copied()).toEqual(['before.txt']);
  });
});
