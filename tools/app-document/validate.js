// Checks an app document (apps/<name>/app.json) and its asset folder: the schema first (ajv), then what
// a schema cannot say (routes that must name activities, files that must exist and be what they claim).
// Reads files only; nothing in the document is ever executed.
const fs = require('node:fs');
const path = require('node:path');
const Ajv = require('ajv');
const schema = require('./app.schema.json');

/**
 * Must equal the document's `schemaVersion`; checkApp refuses any other value before it looks
 * further.
 */
const SCHEMA_VERSION = 1;
const ASSET_FOLDER = 'downloaded_assets';

/** The kind word a generated route carries for each activity kind. */
const ROUTE_WORDS = { dashboard: 'dashboard', webView: 'custompage', youtube: 'youtube' };

/**
 * The compiled schema is kept for the life of the process, so checking several apps compiles it
 * once.
 */
let compiled;
function schemaValidator() {
  if (!compiled) {
    // `allErrors` makes one run collect every fault instead of stopping at the first. `verbose`
    // puts the parent schema on each error, and schemaFaults reads the hint and the permitted
    // property names from there.
    const ajv = new Ajv({ allErrors: true, verbose: true, strict: true, strictTypes: false, allowUnionTypes: true });
    // What a right value looks like, for the messages; no effect on validation.
    ajv.addKeyword({ keyword: 'expected', schemaType: 'string' });
    compiled = ajv.compile(schema);
  }
  return compiled;
}

/** A JSON pointer ("/activities/0/route") as a JSON path ("$.activities[0].route"). */
function jsonPath(pointer) {
  // An empty pointer stands for the whole document.
  if (!pointer) return '$';
  // "~1" must be decoded before "~0": the escaped key "~01" means "~1", and the other order would
  // turn it into "/". After that, digits become an index, a plain identifier gets a dot, and any
  // other key is quoted in brackets, so "/a b/0" gives `$["a b"][0]`.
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

/**
 * Turns a value into short text for a message. Text over 60 characters is cut to 57 plus three
 * dots, so the result stays within 60. `JSON.stringify` returns undefined for undefined, which is
 * why that case goes through `String`.
 */
function show(value) {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 60 ? text.slice(0, 57) + '...' : text;
}

/**
 * The common shape of a fault. Severity defaults to "error", which stops the generator, so a check
 * that should only warn has to pass "warning" itself.
 */
function fault(faultPath, message, expected, severity = 'error') {
  return { severity, path: faultPath, message, expected };
}

/**
 * Follows a JSON pointer through the document, with the same unescaping as jsonPath. A step into
 * something that is not an object gives undefined instead of throwing.
 */
function valueAt(doc, pointer) {
  let v = doc;
  for (const part of pointer.split('/').slice(1)) {
    if (v === null || typeof v !== 'object') return undefined;
    v = v[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return v;
}

function schemaFaults(doc) {
  const validate = schemaValidator();
  // The validator keeps its errors on the function itself and replaces them on the next run, so
  // they are read right after this call.
  if (validate(doc)) return [];
  const out = [];
  const seen = new Set();
  for (const e of validate.errors) {
    // These keywords only say that some branch failed; the errors inside the branch are reported
    // separately and say what is wrong.
    if (e.keyword === 'if' || e.keyword === 'oneOf' || e.keyword === 'allOf') continue;
    const at = jsonPath(e.instancePath);
    const value = valueAt(doc, e.instancePath);
    // The schema's own `expected` text, where there is one, takes the place of the general wording
    // built in the cases below.
    const hint = e.parentSchema && typeof e.parentSchema.expected === 'string' ? e.parentSchema.expected : null;
    let f;
    switch (e.keyword) {
      case 'required':
        // The error points at the object that lacks the property, so the name is added to the
        // path: a missing "icon" in `$.images` is reported at `$.images.icon`.
        f = fault(`${at === '$' ? '$' : at}.${e.params.missingProperty}`, `missing property "${e.params.missingProperty}"`, 'the property, as the schema describes it');
        break;
      case 'additionalProperties':
        f = fault(`${at}.${e.params.additionalProperty}`, `unknown property "${e.params.additionalProperty}"`, `only properties the schema names: ${Object.keys(e.parentSchema.properties || {}).join(', ')}`);
        break;
      case 'propertyNames':
        f = fault(`${at}.${e.params.propertyName}`, `unknown property "${e.params.propertyName}" for this kind of activity`, `only ${e.parentSchema.propertyNames.enum.join(', ')}`);
        break;
      case 'enum':
        if (e.instancePath.endsWith('/propertyNames')) continue;
        f = fault(at, `${show(value)} is not allowed here`, hint ?? `one of ${e.params.allowedValues.map(show).join(', ')}`);
        break;
      case 'const':
        f = fault(at, `${show(value)} is not allowed here`, hint ?? show(e.params.allowedValue));
        break;
      case 'type':
        f = fault(at, `${show(value)} is not of type ${e.params.type}`, hint ?? `a value of type ${e.params.type}`);
        break;
      case 'pattern':
        f = fault(at, `${show(value)} has the wrong form`, hint ?? `text matching ${e.params.pattern}`);
        break;
      default:
        f = fault(at, `${show(value)}: ${e.message}`, hint ?? e.message);
    }
    // Several branches of the schema can complain about the same value in the same words; only the
    // first such fault is kept.
    const key = `${f.path}|${f.message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(f);
  }
  return out;
}

/**
 * Each test looks at the length before the bytes, so a short or empty file simply doesn't match.
 * For WebP, bytes 4 to 7 are skipped because they hold the file's size, which differs from picture
 * to picture.
 */
const PICTURE_SIGNATURES = [
  { name: 'JPEG', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { name: 'PNG', test: (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { name: 'GIF', test: (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { name: 'WebP', test: (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The kind of picture the bytes start like, or null. */
function pictureKind(bytes) {
  // The content decides, not the file name: a JPEG saved as icon.png is reported as a JPEG.
  const hit = PICTURE_SIGNATURES.find((s) => s.test(bytes));
  return hit ? hit.name : null;
}

function isUtf8(bytes) {
  try {
    // With `fatal` the decoder throws on a malformed sequence; without it, it would put in
    // replacement characters and every file would pass.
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
function insidePath(appDir, base, relative) {
  // The result has three forms: `error` with text for the message, `full` with `missing` when the
  // path can't be resolved on disk, or `full` alone. Callers have to test them in that order.
  if (typeof relative !== 'string' || relative === '') return { error: 'is empty' };
  // `isAbsolute` follows the system it runs on, so drive letters and a leading slash are tested as
  // well; a document is then judged alike on Windows and elsewhere.
  if (path.isAbsolute(relative) || /^[A-Za-z]:/.test(relative) || relative.startsWith('/')) return { error: `"${relative}" is an absolute path and leaves the app folder` };
  if (relative.includes('\\')) return { error: `"${relative}" contains a backslash` };
  // Whole segments are compared, so "a/../b.png" is refused while a file called "a..b.png" is
  // allowed.
  if (relative.split('/').some((s) => s === '..')) return { error: `"${relative}" leaves the app folder ("..")` };
  const full = path.join(base, relative);
  // The app folder is resolved too. If it is itself reached through a symbolic link, comparing
  // against the unresolved path would make every file in it look as if it were outside.
  const root = fs.realpathSync(appDir);
  let real;
  try {
    real = fs.realpathSync(full);
  } catch {
    return { full, missing: true };
  }
  // The separator is part of the comparison; without it a link from apps/tide to a file in
  // apps/tide-old would pass, since that path begins with the same letters.
  if (real !== root && !real.startsWith(root + path.sep)) return { error: `"${relative}" leads out of the app folder (symbolic link)` };
  return { full };
}

function fileFaults(doc, appDir) {
  const out = [];
  const assets = path.join(appDir, ASSET_FOLDER);
  // A missing asset folder is reported once here, and the activity checks further down are then
  // skipped, so the list isn't filled with one fault for each file in it.
  const haveAssets = fs.existsSync(assets) && fs.statSync(assets).isDirectory();
  if (!haveAssets) out.push(fault('$', `the asset folder ${path.join(appDir, ASSET_FOLDER)}/ is missing`, `a folder "${ASSET_FOLDER}" beside app.json with one folder per activity`));

  // `at` is the place in the document to blame, and `base` the folder the relative path starts
  // from. `test` gets the file's bytes and returns null when they are right, or `wrong` and
  // `right` texts for the message.
  const checkFile = (at, base, relative, what, test) => {
    const where = insidePath(appDir, base, relative);
    if (where.error) return out.push(fault(at, `${what} ${where.error}`, 'a relative path of a file inside the app folder'));
    const shown = path.relative(appDir, path.join(base, relative));
    // `missing` is tested first because `statSync` throws on a path that isn't there. A folder
    // with the expected name counts as no file.
    if (where.missing || !fs.statSync(where.full).isFile()) return out.push(fault(at, `${what} ${shown} does not exist`, `a file at ${path.join(appDir, shown)}`));
    const problem = test(fs.readFileSync(where.full));
    if (problem) out.push(fault(at, `${what} ${shown} ${problem.wrong}`, problem.right));
  };
  // Takes the allowed kinds and returns the test that checkFile calls with the bytes.
  const picture = (allowed) => (bytes) => {
    const kind = pictureKind(bytes);
    if (kind && allowed.includes(kind)) return null;
    return { wrong: kind ? `is a ${kind} picture` : 'is not a picture', right: `a ${allowed.join(', ')} file` };
  };

  const images = doc.images && typeof doc.images === 'object' ? doc.images : {};
  // The key serves twice: "splash.image" completes the JSON path, and without ".image" it names
  // the picture in the message. These paths start at the app folder, not the asset folder.
  for (const [key, value] of [['icon', images.icon], ['favicon', images.favicon], ['splash.image', images.splash && images.splash.image]]) {
    if (typeof value === 'string') checkFile(`$.images.${key}`, appDir, value, `the ${key.replace('.image', '')} picture`, picture(['PNG']));
  }

  if (!haveAssets || !Array.isArray(doc.activities)) return out;
  doc.activities.forEach((a, i) => {
    // The route names the activity's folder, so only a slash followed by letters, digits, "_" or
    // "-" goes on: "/custompage_1" means the folder custompage_1. Since dots and further slashes
    // don't match, the folder can't lie outside the asset folder.
    if (!a || typeof a !== 'object' || typeof a.route !== 'string' || !/^\/[\w-]+$/.test(a.route)) return;
    const folder = path.join(assets, a.route.slice(1));
    if (a.kind === 'webView') {
      const page = typeof a.page === 'string' ? a.page : 'index.html';
      // Without a `page` the file is index.html, and a fault is placed on the route because there
      // is no `page` property to point at.
      checkFile(a.page === undefined ? `$.activities[${i}].route` : `$.activities[${i}].page`, folder, page, 'the page', (bytes) =>
        isUtf8(bytes) ? null : { wrong: 'is not UTF-8 text', right: 'an HTML page saved as UTF-8' },
      );
    }
    if (Array.isArray(a.buttons)) {
      a.buttons.forEach((b, k) => {
        // The picture is looked up in the folder of the activity that holds the button, not in
        // that of the dashboard showing it.
        if (b && typeof b.picture === 'string') checkFile(`$.activities[${i}].buttons[${k}].picture`, folder, b.picture, 'the button picture', picture(['JPEG', 'PNG', 'GIF', 'WebP']));
      });
    }
  });
  return out;
}

function alpha(color) {
  // Returns the first two digits as a number, so "0xCC15473A" gives 204. Anything not of this form
  // gives null, which the caller must keep apart from 0, fully transparent.
  return typeof color === 'string' && /^0x[0-9A-Fa-f]{8}$/.test(color) ? parseInt(color.slice(2, 4), 16) : null;
}

function referenceFaults(doc) {
  const out = [];
  const activities = Array.isArray(doc.activities) ? doc.activities : [];
  // Filled completely before any reference is looked up, so a link may name an activity that comes
  // later in the list. The index is kept for the messages.
  const byRoute = new Map();
  activities.forEach((a, i) => {
    if (!a || typeof a.route !== 'string') return;
    // The first activity keeps the route and references lead to it. A later one with the same
    // route gets this fault only and skips the checks on the route's form.
    if (byRoute.has(a.route)) {
      out.push(fault(`$.activities[${i}].route`, `the route ${a.route} is already the route of $.activities[${byRoute.get(a.route).index}]`, 'a route of its own for every activity'));
      return;
    }
    byRoute.set(a.route, { index: i, activity: a });
    // A kind without an entry gives undefined and has no prefix to obey; About has a fixed route
    // instead. A webView activity at "/dashboard_1" is a fault, since its route must start with
    // "/custompage_".
    const word = ROUTE_WORDS[a.kind];
    if (a.kind === 'about' && a.route !== '/about') out.push(fault(`$.activities[${i}].route`, `an About activity has the route ${a.route}`, '"/about"'));
    if (word && !a.route.startsWith(`/${word}_`)) out.push(fault(`$.activities[${i}].route`, `the route ${a.route} does not name a ${a.kind} activity`, `a route starting with "/${word}_"`));
  });
  // Looks up a route and returns its entry, or records a fault and returns null. A value that
  // isn't text returns null without a fault, as its type is a matter for the schema. `kinds`
  // limits what the target may be; null accepts any kind.
  const names = (route, at, what, kinds) => {
    if (typeof route !== 'string') return null;
    const target = byRoute.get(route);
    if (!target) {
      out.push(fault(at, `${what} ${route} names no activity`, `one of the routes of $.activities: ${[...byRoute.keys()].join(', ')}`));
      return null;
    }
    if (kinds && !kinds.includes(target.activity.kind)) {
      out.push(fault(at, `${what} ${route} is a ${target.activity.kind} activity`, `the route of a ${kinds.join(' or ')} activity`));
      return null;
    }
    return target;
  };

  names(doc.initialRoute, '$.initialRoute', 'the initial route', null);
  activities.forEach((a, i) => {
    if (!a) return;
    if (a.kind === 'dashboard' && Array.isArray(a.links)) {
      a.links.forEach((route, k) => {
        const target = names(route, `$.activities[${i}].links[${k}]`, 'the dashboard link', null);
        // A link works in both directions: the dashboard names the activity, and the activity must
        // hold a button that names this dashboard.
        const hasButton = target && Array.isArray(target.activity.buttons) && target.activity.buttons.some((b) => b && b.dashboard === a.route);
        // An unknown route was already reported by `names`, so a null target adds no second fault.
        if (target && !hasButton) {
          out.push(fault(`$.activities[${i}].links[${k}]`, `the activity ${route} has no button for this dashboard`, `a button {"dashboard": "${a.route}", "picture": ...} in $.activities[${target.index}].buttons`));
        }
      });
    }
    if (Array.isArray(a.buttons)) {
      // Collects the dashboards this activity already has a button for; each further button for
      // one of them is a fault, placed on the later button.
      const dashboards = new Set();
      a.buttons.forEach((b, k) => {
        if (!b) return;
        names(b.dashboard, `$.activities[${i}].buttons[${k}].dashboard`, 'the button\'s dashboard', ['dashboard']);
        if (dashboards.has(b.dashboard)) out.push(fault(`$.activities[${i}].buttons[${k}].dashboard`, `a second button for the dashboard ${b.dashboard}`, 'one button per dashboard'));
        dashboards.add(b.dashboard);
      });
    }
    if (a.kind === 'youtube' && a.apiKey === '') out.push(fault(`$.activities[${i}].apiKey`, 'the YouTube activity has an empty API key', 'the YouTube Data API v3 key of the app'));
  });
  const menu = doc.navigationMenu && Array.isArray(doc.navigationMenu.items) ? doc.navigationMenu.items : [];
  menu.forEach((route, k) => names(route, `$.navigationMenu.items[${k}]`, 'the menu item', null));

  const services = doc.services && typeof doc.services === 'object' ? doc.services : {};
  // The fields each service can't do without once it is switched on. A new service with keys needs
  // an entry here to be checked.
  const keys = { ping: ['baseUrl', 'appKey'], eventAnalytics: ['androidKey', 'iosKey'], push: ['appId'], crashReporting: ['dsn', 'buildId'] };
  for (const [service, fields] of Object.entries(keys)) {
    const s = services[service];
    if (!s || s.enabled !== true) continue;
    for (const field of fields) {
      // Only an empty string is reported here, and only for a service that is enabled, so the
      // blank fields of a disabled service pass.
      if (s[field] === '') out.push(fault(`$.services.${service}.${field}`, `"${field}" is empty while ${service} is enabled`, `the ${service} ${field} of the app, or "enabled": false`));
    }
  }

  const theme = doc.theme && typeof doc.theme === 'object' ? doc.theme : {};
  const warnTransparent = (color, at, what) => {
    // The comparison with 0 leaves out the null of a malformed colour. The advice keeps the colour
    // and replaces its alpha: for "0x00206150" it suggests "0xFF206150".
    if (alpha(color) === 0) out.push(fault(at, `${color} is fully transparent: ${what} will not show`, 'an alpha above 00, e.g. "0xFF' + color.slice(4) + '"', 'warning'));
  };
  if (theme.appBar) {
    warnTransparent(theme.appBar.background, '$.theme.appBar.background', 'the app bar');
    warnTransparent(theme.appBar.titleColor, '$.theme.appBar.titleColor', 'the app-bar title');
  }
  if (theme.colors) {
    for (const role of ['onPrimary', 'onSecondary', 'onError', 'onBackground', 'onSurface']) warnTransparent(theme.colors[role], `$.theme.colors.${role}`, 'text in this colour');
  }
  // The contrast rules compare theme colours with those of the app bar, so both parts have to be
  // there.
  if (theme.colors && theme.appBar) warnContrast(theme, out);
  const button = doc.dashboardButton && typeof doc.dashboardButton === 'object' ? doc.dashboardButton : {};
  for (const style of ['titleStyle', 'secondaryStyle']) if (button[style]) warnTransparent(button[style].color, `$.dashboardButton.${style}.color`, 'the button text');
  return out;
}

/** The runtime's contrast rules (TypeScript): loaded as they are under Jest, through tsx under Node. */
function contrastRules() {
  try {
    return require('../../src/app/contrast.ts');
  } catch {
    // The second argument tells tsx which file the relative path starts from.
    return require('tsx/cjs/api').require('../../src/app/contrast.ts', __filename);
  }
}

/** A warning for each pair of the theme's colours that falls short of its contrast; the runtime adjusts their tone. */
function warnContrast(theme, out) {
  const c = theme.colors;
  // Gives the colour as one number with the alpha in the top byte, or null when it isn't text of
  // the expected form.
  const hex = (v) => (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v) ? parseInt(v.slice(2), 16) : null);
  const input = {
    brightness: theme.brightness === 'dark' ? 'dark' : 'light',
    appBarBackground: hex(theme.appBar.background),
    appBarIcon: hex(theme.appBar.iconColor),
    appBarTitle: hex(theme.appBar.titleColor),
  };
  for (const role of ['primary', 'onPrimary', 'primaryContainer', 'secondary', 'error', 'onError', 'background', 'onBackground', 'surface', 'onSurface']) input[role] = hex(c[role]);
  // One missing or malformed colour ends the contrast check, so the rules only run on a complete
  // set.
  if (Object.values(input).some((v) => v === null)) return;
  // A fully transparent colour has its own warning above.
  const clear = new Set(Object.entries(input).filter(([, v]) => typeof v === 'number' && v < 0x1000000).map(([k]) => k));
  // The rules name app-bar colours by their place in the document, the input by its own keys:
  // "appBar.titleColor" becomes "appBarTitle". Other names are the same in both.
  const role = (name) => (name.startsWith('appBar.') ? { 'appBar.background': 'appBarBackground', 'appBar.titleColor': 'appBarTitle', 'appBar.iconColor': 'appBarIcon' }[name] : name);
  for (const s of contrastRules().contrastShortfalls(input)) {
    // A pair with a fully transparent colour is skipped. Such colours are those below 0x1000000,
    // where the alpha byte is 00: "0x00FFFFFF" is 0xFFFFFF, one less than that limit.
    if (clear.has(role(s.role)) || clear.has(role(s.against))) continue;
    const at = s.role.startsWith('appBar.') ? `$.theme.${s.role}` : `$.theme.colors.${s.role}`;
    out.push(fault(at, `contrast ${s.ratio}:1 against ${s.against} is below ${s.required}:1; the app draws it in an adjusted tone`, `a colour with at least ${s.required}:1 against ${s.against}`, 'warning'));
  }
}

/**
 * Where the first syntax error of a JSON text is, as "line L, column C" (JSON.parse does not always
 * say): a plain scan of the grammar, nothing more.
 */
function syntaxPlace(text) {
  // The position shared by the functions below; each starts reading at it and leaves it just after
  // what it has read.
  let i = 0;
  const fail = () => {
    // The position itself is thrown, which ends all nested calls at once and tells the catch below
    // where the scan stopped.
    throw i;
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const lit = (word) => (text.startsWith(word, i) ? (i += word.length) : fail());
  // Called with the position on the opening quote. A backslash skips the character after it, so an
  // escaped quote doesn't end the string; a raw control character, such as a line break, fails
  // where it stands.
  const string = () => {
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') i++;
      else if (text.charCodeAt(i) < 0x20) fail();
      i++;
    }
    if (i >= text.length) fail();
    i++;
  };
  const value = () => {
    ws();
    const ch = text[i];
    if (ch === '{') {
      i++;
      ws();
      // The empty object is handled before the loop, because the loop demands a key. For the same
      // reason `{"a":1,}` fails at the closing brace: after a comma another key must follow.
      if (text[i] === '}') return i++;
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
        else if (text[i] === '}') return i++;
        else fail();
      }
    }
    if (ch === '[') {
      i++;
      ws();
      if (text[i] === ']') return i++;
      for (;;) {
        // Unlike an object, an array needs no key, so each round reads a value at once; in `[1,]`
        // that value is missing and the scan fails at the bracket.
        value();
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') return i++;
        else fail();
      }
    }
    if (ch === '"') return string();
    if (ch === 't') return lit('true');
    if (ch === 'f') return lit('false');
    if (ch === 'n') return lit('null');
    // A leading zero stands alone: of "01" only the "0" is read, and the caller then fails at the
    // "1". At the end of the text nothing matches, so a cut-off document fails at its end.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) fail();
    i += m[0].length;
  };
  try {
    value();
    ws();
    // Anything but white space after the first complete value is an error, as in `{} x`.
    if (i < text.length) fail();
    return null;
  } catch (at) {
    // Only a number comes from `fail`; other errors, such as a stack overflow on very deep
    // nesting, are passed on.
    if (typeof at !== 'number') throw at;
    const before = text.slice(0, at);
    return `line ${before.split('\n').length}, column ${at - before.lastIndexOf('\n')}`;
  }
}

/**
 * Reads and checks the app document of `appDir`. Returns the document (when it could be read) and every
 * fault found; faults of severity "error" stop the generator, warnings do not.
 */
function checkApp(appDir) {
  const file = path.join(appDir, 'app.json');
  // Each of the early checks is needed by the step after it, so the first failure returns at once
  // with a null document and a single fault.
  if (!fs.existsSync(appDir) || !fs.statSync(appDir).isDirectory()) return { doc: null, faults: [fault('$', `the app folder ${appDir} does not exist`, 'a folder apps/<name> holding app.json and downloaded_assets/')] };
  if (!fs.existsSync(file)) return { doc: null, faults: [fault('$', `${file} does not exist`, 'the app document app.json in the app folder')] };
  const bytes = fs.readFileSync(file);
  if (!isUtf8(bytes)) return { doc: null, faults: [fault('$', `${file} is not UTF-8 text`, 'the document saved as UTF-8')] };
  // A byte order mark is valid UTF-8 but not valid JSON, so it is removed before parsing.
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  let doc;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    // A null place means the scan found no error of its own; the message then carries only the
    // parser's text.
    const place = syntaxPlace(text);
    return { doc: null, faults: [fault('$', `${file} is not valid JSON${place ? ` at ${place}` : ''}: ${error.message}`, 'a JSON document')] };
  }
  // null and arrays are tested by name because `typeof` calls both "object".
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return { doc: null, faults: [fault('$', 'the document is not a JSON object', 'an object with "schemaVersion": 1')] };
  // Tested before the schema, so a document of another version gives one clear fault instead of a
  // list of mismatches.
  if (doc.schemaVersion !== SCHEMA_VERSION) {
    return { doc: null, faults: [fault('$.schemaVersion', `the document has schema version ${show(doc.schemaVersion)}`, `schema version ${SCHEMA_VERSION}, the one this generator reads`)] };
  }
  // All the checks run even when the schema finds faults, so that one run shows everything. The
  // later two can therefore meet values of any type and test each one before using it.
  const faults = [...schemaFaults(doc), ...referenceFaults(doc), ...fileFaults(doc, appDir)];
  return { doc, faults };
}

function formatFault(f) {
  // One line for each fault, for example: error $.images.icon: "" has the wrong form; expected a
  // relative path.
  return `${f.severity === 'warning' ? 'warning' : 'error'} ${f.path}: ${f.message}; expected ${f.expected}`;
}

module.exports = { checkApp, formatFault, pictureKind, jsonPath, ASSET_FOLDER, SCHEMA_VERSION };
