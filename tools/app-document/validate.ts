// Checks an app document (apps/<name>/app.json) and its asset folder: the schema first (ajv), then what
// a schema cannot say (routes that must name activities, files that must exist and be what they claim).
// Reads files only; nothing in the document is ever executed.
import { contrastShortfalls, type ContrastInput } from '../../src/app/contrast';
import fs from 'node:fs';
import path from 'node:path';
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { appDocumentJsonSchema, COLOR_ROLES, type AppDocument } from '../../src/app/document/appDocument';
import { SCHEMA_VERSION } from '../../src/app/document/defaults';
import { builderWarnings } from './builderWarnings';
import { ASSET_FOLDER } from './assetTree';

export { ASSET_FOLDER, SCHEMA_VERSION };

export type Severity = 'error' | 'warning';

/** One finding about a document: where (a JSON path), what is wrong, and what would be right. */
export interface Fault {
  readonly severity: Severity;
  readonly path: string;
  readonly message: string;
  readonly expected: string;
}

/** A value of a document not yet known to have any shape. */
type Loose = { readonly [key: string]: unknown };

function isObject(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectOr(value: unknown): Loose {
  return isObject(value) ? value : {};
}

function arrayOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The kind word a generated route carries for each activity kind. */
const ROUTE_WORDS: Readonly<Record<string, string | undefined>> = { dashboard: 'dashboard', webView: 'custompage', youtube: 'youtube' };

let compiled: ValidateFunction | undefined;
function schemaValidator(): ValidateFunction {
  if (!compiled) {
    const ajv = new Ajv({ allErrors: true, verbose: true, strict: true, strictTypes: false, allowUnionTypes: true });
    // What a right value looks like, for the messages; no effect on validation.
    ajv.addKeyword({ keyword: 'expected', schemaType: 'string' });
    compiled = ajv.compile(appDocumentJsonSchema() as object);
  }
  return compiled;
}

/** A JSON pointer ("/activities/0/route") as a JSON path ("$.activities[0].route"). */
export function jsonPath(pointer: string): string {
  if (!pointer) return '$';
  return (
    '$' +
    pointer
      .split('/')
      .slice(1)
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
      .map((part) => (/^\d+$/.test(part) ? `[${part}]` : /^[A-Za-z_$][\w$]*$/.test(part) ? `.${part}` : `[${JSON.stringify(part)}]`))
      .join('')
  );
}

function show(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 60 ? text.slice(0, 57) + '...' : text;
}

function fault(faultPath: string, message: string, expected: string, severity: Severity = 'error'): Fault {
  return { severity, path: faultPath, message, expected };
}

function valueAt(doc: unknown, pointer: string): unknown {
  let v = doc;
  for (const part of pointer.split('/').slice(1)) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Loose)[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return v;
}

/** What the schema says of the node an error is about. */
function parentOf(e: ErrorObject): Loose {
  return objectOr(e.parentSchema);
}

function schemaFaults(doc: unknown): Fault[] {
  const validate = schemaValidator();
  if (validate(doc)) return [];
  const out: Fault[] = [];
  const seen = new Set<string>();
  for (const e of validate.errors ?? []) {
    if (e.keyword === 'if' || e.keyword === 'oneOf' || e.keyword === 'anyOf' || e.keyword === 'allOf') continue;
    const at = jsonPath(e.instancePath);
    const value = valueAt(doc, e.instancePath);
    const parent = parentOf(e);
    const hint = typeof parent.expected === 'string' ? parent.expected : null;
    const params = e.params as Loose;
    let f: Fault;
    switch (e.keyword) {
      case 'required':
        f = fault(
          `${at === '$' ? '$' : at}.${String(params.missingProperty)}`,
          `missing property "${String(params.missingProperty)}"`,
          'the property, as the schema describes it',
        );
        break;
      case 'additionalProperties':
        f = fault(
          `${at}.${String(params.additionalProperty)}`,
          `unknown property "${String(params.additionalProperty)}"`,
          `only properties the schema names: ${Object.keys(objectOr(parent.properties)).join(', ')}`,
        );
        break;
      case 'enum':
        f = fault(at, `${show(value)} is not allowed here`, hint ?? `one of ${arrayOr(params.allowedValues).map(show).join(', ')}`);
        break;
      case 'const':
        f = fault(at, `${show(value)} is not allowed here`, hint ?? show(params.allowedValue));
        break;
      case 'type':
        f = fault(at, `${show(value)} is not of type ${String(params.type)}`, hint ?? `a value of type ${String(params.type)}`);
        break;
      case 'pattern':
        f = fault(at, `${show(value)} has the wrong form`, hint ?? `text matching ${String(params.pattern)}`);
        break;
      default:
        f = fault(at, `${show(value)}: ${e.message ?? e.keyword}`, hint ?? e.message ?? e.keyword);
    }
    const key = `${f.path}|${f.message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(f);
  }
  return out;
}

const PICTURE_SIGNATURES: readonly { name: string; test: (b: Buffer) => boolean }[] = [
  { name: 'JPEG', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { name: 'PNG', test: (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { name: 'GIF', test: (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    name: 'WebP',
    test: (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes start like, or null. */
export function pictureKind(bytes: Buffer): string | null {
  const hit = PICTURE_SIGNATURES.find((s) => s.test(bytes));
  return hit ? hit.name : null;
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * A relative path inside `base` (itself inside the app folder), or a fault text. Absolute paths,
 * backslashes and ".." segments are refused before the file system is asked; a symbolic link that
 * leads out of the app folder is refused too.
 */
type Where = { error: string; full?: undefined; missing?: undefined } | { error?: undefined; full: string; missing?: boolean };

function insidePath(appDir: string, base: string, relative: unknown): Where {
  if (typeof relative !== 'string' || relative === '') return { error: 'is empty' };
  if (path.isAbsolute(relative) || /^[A-Za-z]:/.test(relative) || relative.startsWith('/'))
    return { error: `"${relative}" is an absolute path and leaves the app folder` };
  if (relative.includes('\\')) return { error: `"${relative}" contains a backslash` };
  if (relative.split('/').some((s) => s === '..')) return { error: `"${relative}" leaves the app folder ("..")` };
  const full = path.join(base, relative);
  const root = fs.realpathSync(appDir);
  let real: string;
  try {
    real = fs.realpathSync(full);
  } catch {
    return { full, missing: true };
  }
  if (real !== root && !real.startsWith(root + path.sep)) return { error: `"${relative}" leads out of the app folder (symbolic link)` };
  return { full };
}

function fileFaults(doc: Loose, appDir: string): Fault[] {
  const out: Fault[] = [];
  const assets = path.join(appDir, ASSET_FOLDER);
  const haveAssets = fs.existsSync(assets) && fs.statSync(assets).isDirectory();
  if (!haveAssets)
    out.push(
      fault(
        '$',
        `the asset folder ${path.join(appDir, ASSET_FOLDER)}/ is missing`,
        `a folder "${ASSET_FOLDER}" beside app.json with one folder per activity`,
      ),
    );

  const checkFile = (
    at: string,
    base: string,
    relative: string,
    what: string,
    test: (bytes: Buffer) => { wrong: string; right: string } | null,
  ): void => {
    const where = insidePath(appDir, base, relative);
    if (where.error !== undefined) {
      out.push(fault(at, `${what} ${where.error}`, 'a relative path of a file inside the app folder'));
      return;
    }
    const shown = path.relative(appDir, path.join(base, relative));
    if (where.missing || !fs.statSync(where.full).isFile()) {
      out.push(fault(at, `${what} ${shown} does not exist`, `a file at ${path.join(appDir, shown)}`));
      return;
    }
    const problem = test(fs.readFileSync(where.full));
    if (problem) out.push(fault(at, `${what} ${shown} ${problem.wrong}`, problem.right));
  };
  const picture =
    (allowed: readonly string[]) =>
    (bytes: Buffer): { wrong: string; right: string } | null => {
      const kind = pictureKind(bytes);
      if (kind && allowed.includes(kind)) return null;
      return { wrong: kind ? `is a ${kind} picture` : 'is not a picture', right: `a ${allowed.join(', ')} file` };
    };

  const images = objectOr(doc.images);
  for (const [key, value] of [
    ['icon', images.icon],
    ['favicon', images.favicon],
    ['splash.image', objectOr(images.splash).image],
  ] as const) {
    if (typeof value === 'string')
      checkFile(`$.images.${key}`, appDir, value, `the ${key.replace('.image', '')} picture`, picture(['PNG']));
  }

  if (!haveAssets || !Array.isArray(doc.activities)) return out;
  doc.activities.forEach((item, i) => {
    if (!isObject(item) || typeof item.route !== 'string' || !/^\/[\w-]+$/.test(item.route)) return;
    const a = item;
    const folder = path.join(assets, item.route.slice(1));
    if (a.kind === 'webView') {
      const page = typeof a.page === 'string' ? a.page : 'index.html';
      checkFile(`$.activities[${i}].page`, folder, page, a.page === undefined ? 'the page (by default index.html)' : 'the page', (bytes) =>
        isUtf8(bytes) ? null : { wrong: 'is not UTF-8 text', right: 'an HTML page saved as UTF-8' },
      );
    }
    if (Array.isArray(a.buttons)) {
      a.buttons.forEach((b: unknown, k) => {
        if (isObject(b) && typeof b.picture === 'string')
          checkFile(
            `$.activities[${i}].buttons[${k}].picture`,
            folder,
            b.picture,
            'the button picture',
            picture(['JPEG', 'PNG', 'GIF', 'WebP']),
          );
      });
    }
  });
  return out;
}

function alpha(color: unknown): number | null {
  return typeof color === 'string' && /^0x[0-9A-Fa-f]{8}$/.test(color) ? parseInt(color.slice(2, 4), 16) : null;
}

interface Target {
  readonly index: number;
  readonly activity: Loose;
}

function referenceFaults(doc: Loose): Fault[] {
  const out: Fault[] = [];
  const activities = arrayOr(doc.activities);
  const byRoute = new Map<string, Target>();
  activities.forEach((a, i) => {
    if (!isObject(a) || typeof a.route !== 'string') return;
    const before = byRoute.get(a.route);
    if (before) {
      out.push(
        fault(
          `$.activities[${i}].route`,
          `the route ${a.route} is already the route of $.activities[${before.index}]`,
          'a route of its own for every activity',
        ),
      );
      return;
    }
    byRoute.set(a.route, { index: i, activity: a });
    const word = typeof a.kind === 'string' ? ROUTE_WORDS[a.kind] : undefined;
    if (a.kind === 'about' && a.route !== '/about')
      out.push(fault(`$.activities[${i}].route`, `an About activity has the route ${a.route}`, '"/about"'));
    if (word && !a.route.startsWith(`/${word}_`))
      out.push(
        fault(
          `$.activities[${i}].route`,
          `the route ${a.route} does not name a ${String(a.kind)} activity`,
          `a route starting with "/${word}_"`,
        ),
      );
  });
  const names = (route: unknown, at: string, what: string, kinds: readonly string[] | null): Target | null => {
    if (typeof route !== 'string') return null;
    const target = byRoute.get(route);
    if (!target) {
      out.push(fault(at, `${what} ${route} names no activity`, `one of the routes of $.activities: ${[...byRoute.keys()].join(', ')}`));
      return null;
    }
    if (kinds && !kinds.includes(String(target.activity.kind))) {
      out.push(
        fault(at, `${what} ${route} is a ${String(target.activity.kind)} activity`, `the route of a ${kinds.join(' or ')} activity`),
      );
      return null;
    }
    return target;
  };

  names(doc.initialRoute, '$.initialRoute', 'the initial route', null);
  const interstitialNetworks = arrayOr(objectOr(objectOr(doc.services).adNetworks).groupA)
    .map((n) => objectOr(n).name)
    .filter((n): n is string => typeof n === 'string');
  activities.forEach((a, i) => {
    if (!isObject(a)) return;
    if (a.kind === 'dashboard' && Array.isArray(a.links)) {
      a.links.forEach((route: unknown, k) => {
        const target = names(route, `$.activities[${i}].links[${k}]`, 'the dashboard link', null);
        const hasButton = target !== null && arrayOr(target.activity.buttons).some((b) => isObject(b) && b.dashboard === a.route);
        if (target && !hasButton) {
          out.push(
            fault(
              `$.activities[${i}].links[${k}]`,
              `the activity ${String(route)} has no button for this dashboard`,
              `a button {"dashboard": "${String(a.route)}", "picture": ...} in $.activities[${target.index}].buttons`,
            ),
          );
        }
      });
    }
    if (Array.isArray(a.buttons)) {
      const dashboards = new Set<unknown>();
      a.buttons.forEach((b: unknown, k) => {
        if (!isObject(b)) return;
        names(b.dashboard, `$.activities[${i}].buttons[${k}].dashboard`, "the button's dashboard", ['dashboard']);
        if (dashboards.has(b.dashboard))
          out.push(
            fault(
              `$.activities[${i}].buttons[${k}].dashboard`,
              `a second button for the dashboard ${String(b.dashboard)}`,
              'one button per dashboard',
            ),
          );
        dashboards.add(b.dashboard);
      });
    }
    const interstitial = objectOr(a.interstitial);
    arrayOr(interstitial.networks).forEach((name, k) => {
      if (typeof name === 'string' && !interstitialNetworks.includes(name)) {
        out.push(
          fault(
            `$.activities[${i}].interstitial.networks[${k}]`,
            `the interstitial network "${name}" is not one of the app's`,
            interstitialNetworks.length > 0
              ? `one of the names of $.services.adNetworks.groupA: ${interstitialNetworks.join(', ')}`
              : 'a network listed in $.services.adNetworks.groupA',
          ),
        );
      }
    });
    if (a.kind === 'youtube' && a.apiKey === '')
      out.push(fault(`$.activities[${i}].apiKey`, 'the YouTube activity has an empty API key', 'the YouTube Data API v3 key of the app'));
  });
  const menu = arrayOr(objectOr(doc.navigationMenu).items);
  menu.forEach((route, k) => names(route, `$.navigationMenu.items[${k}]`, 'the menu item', null));

  const services = objectOr(doc.services);
  const keys: Record<string, readonly string[]> = {
    ping: ['baseUrl', 'appKey'],
    eventAnalytics: ['androidKey', 'iosKey'],
    push: ['appId'],
    crashReporting: ['dsn', 'buildId'],
  };
  for (const [service, fields] of Object.entries(keys)) {
    const s = services[service];
    if (!isObject(s) || s.enabled !== true) continue;
    for (const field of fields) {
      if (s[field] === '')
        out.push(
          fault(
            `$.services.${service}.${field}`,
            `"${field}" is empty while ${service} is enabled`,
            `the ${service} ${field} of the app, or "enabled": false`,
          ),
        );
    }
  }

  const theme = objectOr(doc.theme);
  const warnTransparent = (color: unknown, at: string, what: string): void => {
    if (typeof color === 'string' && alpha(color) === 0)
      out.push(
        fault(
          at,
          `${color} is fully transparent: ${what} will not show`,
          'an alpha above 00, e.g. "0xFF' + color.slice(4) + '"',
          'warning',
        ),
      );
  };
  const appBar = objectOr(theme.appBar);
  warnTransparent(appBar.background, '$.theme.appBar.background', 'the app bar');
  warnTransparent(appBar.titleColor, '$.theme.appBar.titleColor', 'the app-bar title');
  const colors = objectOr(theme.colors);
  for (const role of ['onPrimary', 'onSecondary', 'onError', 'onBackground', 'onSurface'])
    warnTransparent(colors[role], `$.theme.colors.${role}`, 'text in this colour');
  const button = objectOr(doc.dashboardButton);
  for (const style of ['titleStyle', 'secondaryStyle'])
    warnTransparent(objectOr(button[style]).color, `$.dashboardButton.${style}.color`, 'the button text');
  if (isObject(theme.colors) && isObject(theme.appBar)) out.push(...contrastWarnings(theme));
  return out;
}

/** A warning for each pair of the theme's colours that falls short of its contrast; the runtime adjusts their tone. */
function contrastWarnings(theme: Loose): Fault[] {
  const colors = objectOr(theme.colors);
  const appBar = objectOr(theme.appBar);
  const hex = (v: unknown): number | null => (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v) ? parseInt(v.slice(2), 16) : null);
  const values: Record<string, number | null> = {
    appBarBackground: hex(appBar.background),
    appBarIcon: hex(appBar.iconColor),
    appBarTitle: hex(appBar.titleColor),
  };
  // Every colour role of the document; the contrast rules read the ones they pair.
  for (const role of COLOR_ROLES) values[role] = hex(colors[role]);
  if (Object.values(values).some((v) => v === null)) return [];
  const input = {
    ...(values as Record<string, number>),
    brightness: theme.brightness === 'dark' ? 'dark' : 'light',
  } as unknown as ContrastInput;
  // A fully transparent colour has its own warning.
  const clear = new Set(
    Object.entries(values)
      .filter(([, v]) => typeof v === 'number' && v < 0x1000000)
      .map(([k]) => k),
  );
  const roleOf = (name: string): string =>
    ({ 'appBar.background': 'appBarBackground', 'appBar.titleColor': 'appBarTitle', 'appBar.iconColor': 'appBarIcon' })[name] ?? name;
  const out: Fault[] = [];
  for (const s of contrastShortfalls(input)) {
    if (clear.has(roleOf(s.role)) || clear.has(roleOf(s.against))) continue;
    const at = s.role.startsWith('appBar.') ? `$.theme.${s.role}` : `$.theme.colors.${s.role}`;
    const ground = s.ground ? `${s.against} ${s.ground}` : s.against;
    out.push(
      fault(
        at,
        `contrast ${s.ratio}:1 against ${ground} is below ${s.required}:1; the app draws it in an adjusted tone`,
        `a colour with at least ${s.required}:1 against ${ground}`,
        'warning',
      ),
    );
  }
  return out;
}

/**
 * Where the first syntax error of a JSON text is, as "line L, column C" (JSON.parse does not always
 * say): a plain scan of the grammar, nothing more.
 */
function syntaxPlace(text: string): string | null {
  let i = 0;
  const fail = (): never => {
    throw i;
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const lit = (word: string): void => {
    if (!text.startsWith(word, i)) fail();
    i += word.length;
  };
  const string = (): void => {
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') i++;
      else if (text.charCodeAt(i) < 0x20) fail();
      i++;
    }
    if (i >= text.length) fail();
    i++;
  };
  const value = (): void => {
    ws();
    const ch = text[i];
    if (ch === '{') {
      i++;
      ws();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        string();
        ws();
        if (text[i] !== ':') fail();
        i++;
        value();
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return;
        } else fail();
      }
    }
    if (ch === '[') {
      i++;
      ws();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        value();
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return;
        } else fail();
      }
    }
    if (ch === '"') return string();
    if (ch === 't') return lit('true');
    if (ch === 'f') return lit('false');
    if (ch === 'n') return lit('null');
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fail();
    i += m[0].length;
  };
  try {
    value();
    ws();
    if (i < text.length) fail();
    return null;
  } catch (at) {
    if (typeof at !== 'number') throw at;
    const before = text.slice(0, at);
    return `line ${before.split('\n').length}, column ${at - before.lastIndexOf('\n')}`;
  }
}

/**
 * Reads and checks the app document of `appDir`. Returns the document (when it could be read) and every
 * fault found; faults of severity "error" stop the generator, warnings do not.
 */
export interface CheckResult {
  /** The document, when it could be read as a JSON object of this schema version (with or without faults). */
  readonly doc: AppDocument | null;
  readonly faults: Fault[];
}

/** The largest app document read, in bytes (documents of real apps are a few dozen kilobytes). */
export const MAX_DOCUMENT_BYTES = 4 * 1024 * 1024;
/** The deepest nesting of arrays and objects read (the schema's deepest value is six levels down). */
export const MAX_DOCUMENT_DEPTH = 32;

/**
 * How deep the arrays and objects of a JSON text nest, counted without parsing, so that no reader
 * (the parser, the syntax scan, the schema) meets a nesting deeper than the bound. Stops counting
 * once `limit` is passed.
 */
export function nestingDepth(text: string, limit: number = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (ch === ']' || ch === '}') depth--;
  }
  return deepest;
}

export function checkApp(appDir: string): CheckResult {
  const file = path.join(appDir, 'app.json');
  if (!fs.existsSync(appDir))
    return {
      doc: null,
      faults: [fault('$', `the app folder ${appDir} does not exist`, 'a folder apps/<name> holding app.json and downloaded_assets/')],
    };
  if (!fs.statSync(appDir).isDirectory())
    return {
      doc: null,
      faults: [fault('$', `${appDir} is a file, not an app folder`, 'the app folder apps/<name>, or the app.json in it')],
    };
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch {
    return { doc: null, faults: [fault('$', `${file} does not exist`, 'the app document app.json in the app folder')] };
  }
  if (stat.isSymbolicLink())
    return { doc: null, faults: [fault('$', `${file} is a symbolic link`, 'the app document as a plain file in the app folder')] };
  if (!stat.isFile()) return { doc: null, faults: [fault('$', `${file} is not a file`, 'the app document app.json in the app folder')] };
  if (stat.size > MAX_DOCUMENT_BYTES) {
    return {
      doc: null,
      faults: [
        fault(
          '$',
          `${file} is ${stat.size} bytes, more than the ${MAX_DOCUMENT_BYTES} an app document may have`,
          `a document of at most ${MAX_DOCUMENT_BYTES / 1024 / 1024} MiB`,
        ),
      ],
    };
  }
  const bytes = fs.readFileSync(file);
  if (!isUtf8(bytes)) return { doc: null, faults: [fault('$', `${file} is not UTF-8 text`, 'the document saved as UTF-8')] };
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  if (nestingDepth(text, MAX_DOCUMENT_DEPTH) > MAX_DOCUMENT_DEPTH) {
    return {
      doc: null,
      faults: [
        fault(
          '$',
          `${file} nests arrays or objects more than ${MAX_DOCUMENT_DEPTH} levels deep`,
          `a document nested at most ${MAX_DOCUMENT_DEPTH} levels deep, as the schema describes it`,
        ),
      ],
    };
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    const place = syntaxPlace(text);
    return {
      doc: null,
      faults: [
        fault(
          '$',
          `${file} is not valid JSON${place ? ` at ${place}` : ''}: ${error instanceof Error ? error.message : String(error)}`,
          'a JSON document',
        ),
      ],
    };
  }
  if (!isObject(doc)) return { doc: null, faults: [fault('$', 'the document is not a JSON object', 'an object with "schemaVersion": 1')] };
  if (doc.schemaVersion !== SCHEMA_VERSION) {
    return {
      doc: null,
      faults: [
        fault(
          '$.schemaVersion',
          `the document has schema version ${show(doc.schemaVersion)}`,
          `schema version ${SCHEMA_VERSION}, the one this generator reads`,
        ),
      ],
    };
  }
  const faults = [...schemaFaults(doc), ...referenceFaults(doc), ...fileFaults(doc, appDir)];
  // The builder's warnings read the document as the schema describes it, so only once it holds.
  if (!faults.some((f) => f.severity === 'error')) faults.push(...builderWarnings(doc as unknown as AppDocument, appDir));
  // The schema and the checks above hold every later reader to this shape once there are no errors.
  return { doc: doc as unknown as AppDocument, faults };
}

export function formatFault(f: Fault): string {
  return `${f.severity === 'warning' ? 'warning' : 'error'} ${f.path}: ${f.message}; expected ${f.expected}`;
}
