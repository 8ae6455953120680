// The app document (apps/<name>/app.json): its one definition. The JSON Schema that editors and the
// generator's checks use (tools/app-document/app.schema.json) is written from it, and the document's
// TypeScript types are read from it, so the two cannot drift apart. `expected` says what a right value
// looks like, for the generator's messages; it has no effect on validation.
import { Type, type Static } from '@sinclair/typebox';
import { DOCUMENT_DEFAULTS, SCHEMA_VERSION } from './defaults';

/**
 * Extra schema keywords a caller adds to a helper's own. Where a helper spreads them last, the
 * caller's value wins over the helper's.
 */
type Options = Readonly<Record<string, unknown>>;

/** One of a few fixed values, as a JSON Schema `enum` (one message for a wrong value, not one per value). */
function Enum<const T extends readonly (string | number)[]>(values: T, options: Options = {}) {
  // `Type.Unsafe` sets the static type by hand, because a raw `enum` keyword gives TypeBox nothing
  // to infer from. With ['light', 'dark'], `T[number]` is 'light' | 'dark'; the `const` type
  // parameter keeps those literals without `as const` at the call. `enum` follows the spread, so
  // options cannot replace the list.
  return Type.Unsafe<T[number]>({ ...options, enum: [...values] });
}

/**
 * Makes an unknown key, such as a misspelt optional field, a validation error instead of a setting
 * that is silently ignored. Objects that also need a description spread this into their options.
 */
const strict = { additionalProperties: false } as const;

/**
 * Each call makes a new schema object, so one field's options never reach another field. Exactly
 * eight digits are needed after a lower-case "0x": "0xFF206150" passes, "0x206150" without its
 * alpha fails.
 */
const color = (options: Options = {}) =>
  Type.String({
    pattern: '^0x[0-9A-Fa-f]{8}$',
    description: 'A colour in 8-digit ARGB: 0xAARRGGBB (alpha first; FF is opaque).',
    expected: '8-digit ARGB like "0xFF206150" (alpha FF = opaque)',
    ...options,
  });
/**
 * Zero passes, so a border or margin can be switched off. Fractions pass too, since this is
 * `Number` and not `Integer`.
 */
const length = () => Type.Number({ minimum: 0, expected: 'a number, 0 or more' });
/**
 * A document can name only these families, so a further font has to be added to this list, and to
 * the `expected` text, before a document using it validates.
 */
const fontFamily = () =>
  Enum(['Roboto', 'Lato'], {
    type: 'string',
    description: 'A font family the runtime ships.',
    expected: 'a family the runtime ships: "Roboto" or "Lato"',
  });
/**
 * Enum members are compared by type as well as value: 400 passes, the text "400" and the
 * in-between 450 do not.
 */
const fontWeight = () =>
  Enum([100, 200, 300, 400, 500, 600, 700, 800, 900], { type: 'integer', expected: 'a weight from 100 to 900 in steps of 100' });
/**
 * The bound is exclusive, unlike the one in `length`: 0 fails and 0.5 passes.
 */
const fontSize = () => Type.Number({ exclusiveMinimum: 0, expected: 'a size above 0' });
/**
 * For text whose colour is given beside it, as with the app bar's `titleColor`. A `color` key
 * inside this object is rejected.
 */
const font = () => Type.Object({ family: fontFamily(), weight: fontWeight(), size: fontSize() }, strict);
/**
 * The three font fields are listed again because combining the strict `font` schema with a colour
 * object would not work: `font` would reject the `color` key that the other half requires.
 */
const coloredFont = () => Type.Object({ family: fontFamily(), weight: fontWeight(), size: fontSize(), color: color() }, strict);
/**
 * Checks the shape alone, not whether an activity with this route exists. "/about" and
 * "/ecommerceproduct" stand without a suffix; other routes need a kind word of lower-case letters,
 * exactly ten digits and ten lower-case hex digits. So "/custompage_1687802722_4e4dd833a7" passes
 * and "/custompage_1_a" fails.
 */
const route = (options: Options = {}) =>
  Type.String({
    pattern: '^/(about|ecommerceproduct|[a-z]+_\\d{10}_[0-9a-f]{10})$',
    description: 'An activity route: "/" + kind word + "_" + Unix seconds + "_" + 10 hex digits, or "/about".',
    expected: 'a route like "/custompage_1687802722_4e4dd833a7" or "/about"',
    ...options,
  });
/**
 * The first character may be neither slash, which rules out absolute paths, and a backslash is
 * refused anywhere, so folders are separated by "/" alone. The extension must be lower case:
 * "images/icon.png" passes, "images/icon.PNG" fails.
 */
const pngPath = (options: Options = {}) =>
  Type.String({
    pattern: '^[^/\\\\][^\\\\]*\\.png$',
    expected: 'a relative path of a .png file inside the app folder, e.g. "images/icon.png"',
    ...options,
  });
/**
 * Leaves the extension open because it serves both HTML pages and button pictures of several
 * formats. The pattern is anchored at the start only and looks at the first character.
 */
const fileName = (options: Options = {}) =>
  Type.String({ minLength: 1, pattern: '^[^/\\\\]', expected: "a relative path inside the activity's folder", ...options });
const httpsUrl = (options: Options = {}) =>
  Type.String({ pattern: '^https?://[^\\s/]+', expected: 'an address like "https://host"', ...options });
/**
 * The empty alternative lets a service that is off leave its address blank. Because this pattern
 * is anchored at both ends, it needs the trailing `.*` to admit a path after the host.
 */
const httpsUrlOrEmpty = () =>
  Type.String({ pattern: '^(|https?://[^\\s/]+.*)$', expected: 'an address like "https://host", or empty while the service is off' });

/**
 * Numbers kept as text and real numbers differ here: `projectId` is a string, so leading zeros
 * survive, while `versionCode` must be a number, up to the highest value Google Play accepts.
 * `packageId` needs at least one dot, so "app.example.garden" passes and "garden" fails. A
 * `default` is an annotation in JSON Schema and does not by itself put a value into the document,
 * so readers of an optional field must allow for its absence.
 */
const Identity = Type.Object(
  {
    appName: Type.String({
      minLength: 1,
      description: 'Display name of the app (app object title, About heading, launcher label).',
      expected: 'a non-empty text',
    }),
    packageId: Type.String({
      pattern: '^[a-z][a-z0-9_]*(\\.[a-z][a-z0-9_]*)+$',
      description: 'Reverse-domain application id: Android package and iOS bundle id.',
      expected: 'lower-case words joined by dots, e.g. "app.example.garden"',
    }),
    slug: Type.String({
      pattern: '^[a-z0-9]+(-[a-z0-9]+)*$',
      description: 'URL-friendly name of the project.',
      expected: 'lower-case words joined by "-", e.g. "kitchen-garden"',
    }),
    versionName: Type.String({
      pattern: '^\\d+\\.\\d+\\.\\d+$',
      description: 'App version shown on the About screen.',
      expected: 'three dot-separated numbers, e.g. "1.4.2"',
    }),
    versionCode: Type.Integer({
      minimum: 1,
      maximum: 2100000000,
      description: 'Whole-number build version (Android versionCode, iOS build number).',
      expected: 'a positive whole number, e.g. 1042',
    }),
    builderVersion: Type.String({
      pattern: '^\\d+\\.\\d+\\.\\d+$',
      description: 'Version of the builder that wrote this document.',
      expected: 'three dot-separated numbers, e.g. "3.12.4"',
    }),
    projectId: Type.String({
      pattern: '^\\d+$',
      description: "The app's project number at the builder.",
      expected: 'decimal digits, e.g. "48213"',
    }),
    language: Type.Optional(
      Type.String({
        pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$',
        default: 'en',
        description:
          "Language of the app's own texts (titles, pages, menu), as a BCP 47 tag: the page's language for screen readers. The runtime's built-in texts follow the device's locale.",
        expected: 'a language tag, e.g. "en", "he" or "pt-BR"',
      }),
    ),
    environment: Type.Optional(
      Type.String({ default: DOCUMENT_DEFAULTS.environment, description: 'Environment name; nothing at run time reads it.' }),
    ),
    scheme: Type.Optional(
      Type.String({
        pattern: '^[a-z][a-z0-9+.-]*$',
        description: 'URL scheme that opens the app from outside: <scheme>://<route without "/">. Default: the package id without dots.',
        expected: 'a lower-case URL scheme, e.g. "kitchengarden"',
      }),
    ),
  },
  { ...strict, description: 'Who the app is: shown to users and sent to the stores, crash reporting and analytics.' },
);

/**
 * None of the three entries is optional: a document without a favicon is rejected rather than
 * given a stock picture. The schema sees paths only, so the size and squareness of a picture are
 * beyond it.
 */
const Images = Type.Object(
  {
    icon: pngPath({ description: 'App icon: a square PNG (1024 x 1024 is best); also the icon of the web app manifest.' }),
    favicon: pngPath({ description: "Icon of the web app's browser tab: a small square PNG." }),
    splash: Type.Object(
      { image: pngPath(), backgroundColor: color() },
      { ...strict, description: 'Launch screen shown until the first screen is drawn.' },
    ),
  },
  { ...strict, description: 'Pictures of the app itself, as paths inside the app folder.' },
);

/**
 * The role names as a run-time list; `as const` keeps them as literals so that `ColorRole` can be
 * read from it. `Colors` spells out the same names separately, so a new role has to go into both.
 */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const;

/**
 * Every role is required. Writing the keys out keeps them exact in the static type, where an
 * object built from `COLOR_ROLES` with `Object.fromEntries` would lose them to a general string
 * index.
 */
const Colors = Type.Object(
  {
    primary: color(),
    onPrimary: color(),
    primaryContainer: color(),
    secondary: color(),
    onSecondary: color(),
    secondaryContainer: color(),
    error: color(),
    onError: color(),
    background: color(),
    onBackground: color(),
    surface: color(),
    onSurface: color(),
  },
  { ...strict, description: 'Colour roles of the colour scheme, each 8-digit ARGB.' },
);

/**
 * `brightness` and the colours are validated independently, so choosing "dark" changes no colour.
 * `typography` has no size, while the app bar's title brings a complete font of its own.
 */
const Theme = Type.Object(
  {
    brightness: Enum(['light', 'dark'], { expected: '"light" or "dark"' }),
    colors: Colors,
    typography: Type.Object(
      { family: fontFamily(), weight: fontWeight() },
      { ...strict, description: 'Every text style of the app in one family and weight.' },
    ),
    card: Type.Object({ color: color(), radius: length(), borderColor: color() }, strict),
    appBar: Type.Object(
      { background: color(), iconSize: length(), iconColor: color(), title: font(), titleColor: color() },
      { ...strict, description: 'The bar at the top of every page.' },
    ),
  },
  { ...strict, description: 'App-wide colours and typography.' },
);

/**
 * The look is set once for the whole app, which is why a `Button` holds no styling, just its
 * place, picture and spans. `opacity` is a fraction: 0.5 passes, 50 fails.
 */
const DashboardButtonLook = Type.Object(
  {
    titleStyle: coloredFont(),
    secondaryStyle: coloredFont(),
    shape: Type.Object({ radius: length(), borderWidth: length(), borderColor: color() }, strict),
    margin: Type.Object({ left: length(), top: length(), right: length(), bottom: length() }, strict),
    iconTheme: Type.Object(
      { size: length(), color: color(), opacity: Type.Number({ minimum: 0, maximum: 1, expected: 'a number from 0 to 1' }) },
      strict,
    ),
    cardColor: color(),
    bandColor: color(),
  },
  { ...strict, description: 'How every picture button of a dashboard looks.' },
);

/**
 * A code point means something only together with `fontFamily`, since another font may draw a
 * different glyph for it. It takes four or five hex digits: "0xe871" passes, "0x41" fails.
 * `fontPackage` may be missing or null, and code reading it has to cope with both.
 */
const Icon = Type.Object(
  {
    codePoint: Type.String({ pattern: '^0x[0-9a-fA-F]{4,5}$', expected: 'a hexadecimal code point like "0xe871"' }),
    fontFamily: Enum(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5_Regular'], {
      expected: '"MaterialIcons", "FontAwesome5_Solid" or "FontAwesome5_Regular"',
    }),
    fontPackage: Type.Optional(
      Type.Union([Type.String(), Type.Null()], { description: "The icon font's package, where the builder names one." }),
    ),
  },
  { ...strict, description: 'A glyph of an icon font, shown in the side drawer.' },
);

/**
 * Once the object is present both fields are required, and both matter: `enabled: true` with an
 * empty `networks` list still allows no network.
 */
const Interstitial = Type.Object(
  {
    enabled: Type.Boolean({ description: 'Whether opening this activity, or leaving it, may show an interstitial ad.' }),
    networks: Type.Array(Type.String({ minLength: 1 }), {
      description: 'Names of the interstitial networks (services.adNetworks.groupA) allowed for this activity; none: never.',
    }),
  },
  { ...strict, description: 'Interstitial ads around this activity. Default: none.' },
);

/**
 * The button is stored with the activity it opens and points back to the dashboard showing it,
 * while that dashboard's `links` names the activity from the other side. The schema does not
 * compare the two ends, so a change to one calls for a look at the other. `buttons` is an array,
 * so an activity can appear on several dashboards.
 */
const Button = Type.Object(
  {
    dashboard: route({ description: 'Route of the dashboard that shows the button.' }),
    picture: fileName({
      description: "The button's picture (JPEG, PNG, GIF or WebP), in this activity's folder under downloaded_assets/.",
    }),
    columnSpan: Type.Optional(Type.Integer({ minimum: 1, default: DOCUMENT_DEFAULTS.columnSpan })),
    rowSpan: Type.Optional(Type.Integer({ minimum: 1, default: DOCUMENT_DEFAULTS.rowSpan })),
  },
  { ...strict, description: 'A picture button on a dashboard that opens this activity.' },
);

/** The fields every kind of activity has. */
const common = () => ({
  route: route(),
  title: Type.String({ description: 'App-bar title, drawer text and analytics screen name.' }),
  icon: Icon,
  navigationStyle: Enum(['backButton', 'drawer', 'none', 'null'], {
    description: '"backButton": app bar with back button; "drawer": app bar with the side drawer; "none": no app bar.',
    expected: 'one of "backButton", "drawer", "none", "null"',
  }),
  buttons: Type.Optional(Type.Array(Button)),
  interstitial: Type.Optional(Interstitial),
});

/**
 * `links` must be present but may be empty. Leaving `columns` out means 1; values above 4 are
 * rejected. A button's `columnSpan` sits in another activity and is not compared with `columns`
 * here.
 */
const DashboardActivity = Type.Object(
  {
    kind: Type.Literal('dashboard'),
    ...common(),
    links: Type.Array(route(), { description: 'Routes of the activities whose buttons the dashboard shows, in order.' }),
    columns: Type.Optional(
      Type.Integer({ minimum: 1, maximum: 4, default: DOCUMENT_DEFAULTS.columns, description: 'Number of button columns.' }),
    ),
  },
  strict,
);

/**
 * The literal `kind` lets TypeScript narrow a `DocumentActivity` to these fields. Without `page`,
 * the activity starts at "index.html".
 */
const WebViewActivity = Type.Object(
  {
    kind: Type.Literal('webView'),
    ...common(),
    page: Type.Optional(
      fileName({ default: DOCUMENT_DEFAULTS.page, description: "The page shown first, in the activity's folder (UTF-8 HTML)." }),
    ),
  },
  strict,
);

/**
 * The meaning of `query` hangs on `queryType`, so the two have to be changed together: the schema
 * asks for non-empty text and cannot tell a playlist id from search words.
 */
const YoutubeActivity = Type.Object(
  {
    kind: Type.Literal('youtube'),
    ...common(),
    apiKey: Type.String({ description: 'YouTube Data API v3 key.' }),
    queryType: Type.Optional(
      Enum(['search', 'playlist'], {
        default: DOCUMENT_DEFAULTS.queryType,
        description:
          '"search": the videos a search for `query` finds; "playlist": the videos of the playlist whose id is `query`, in its order.',
        expected: '"search" or "playlist"',
      }),
    ),
    query: Type.String({
      minLength: 1,
      description:
        'The search whose videos the gallery lists, or the playlist id (e.g. "PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG") with "queryType": "playlist".',
      expected: 'a non-empty search text or playlist id',
    }),
    layout: Type.Optional(Enum(['card'], { default: DOCUMENT_DEFAULTS.layout })),
  },
  strict,
);

/**
 * `author` must be present but may be empty, whereas `developerPageUrl` needs a scheme and a host.
 */
const AboutActivity = Type.Object(
  {
    kind: Type.Literal('about'),
    ...common(),
    author: Type.String(),
    developerPageUrl: httpsUrl(),
  },
  strict,
);

/**
 * Each key must equal the `kind` literal of its schema. `Activity` compares `kind` with the key to
 * choose a branch, and the branch then checks its own literal, so a mismatched pair would accept
 * nothing. For `kind: 'youtube'` one `if` holds and the other three `then` parts are skipped. The
 * `expected` text in `Activity` lists the kinds by hand and has to follow a change here.
 */
const ACTIVITY_KINDS = { dashboard: DashboardActivity, webView: WebViewActivity, youtube: YoutubeActivity, about: AboutActivity } as const;

/**
 * One activity: the kind picks the rest of the fields. Written as one `if`/`then` per kind rather than a
 * union, so that a fault is reported against the fields of its own kind only.
 */
const Activity = Type.Unsafe<Static<(typeof ACTIVITY_KINDS)[keyof typeof ACTIVITY_KINDS]>>({
  type: 'object',
  required: ['kind'],
  properties: { kind: { enum: Object.keys(ACTIVITY_KINDS), expected: 'one of "dashboard", "webView", "youtube", "about"' } },
  allOf: Object.entries(ACTIVITY_KINDS).map(([kind, schema]) => ({ if: { properties: { kind: { const: kind } } }, then: schema })),
});

/**
 * The items are bare routes: text and glyph come from the `title` and `icon` of the activity
 * named. Being listed here is separate from an activity's own `navigationStyle`.
 */
const NavigationMenu = Type.Object(
  {
    title: Type.String(),
    subtitle: Type.String(),
    items: Type.Array(route(), { description: 'Routes of the activities the drawer lists, in order.' }),
  },
  { ...strict, description: 'The side drawer of activities whose navigation style is "drawer".' },
);

/**
 * For keys that are useless when blank, which a plain `Type.String()` would let through.
 */
const nonEmpty = () => Type.String({ minLength: 1 });

/**
 * `name` is what an activity's `interstitial.networks` refers to; the schema does not check that
 * the names match.
 */
const AdNetwork = Type.Object(
  { name: Type.String({ minLength: 1, description: 'Name of the ad network.', expected: 'a non-empty name' }) },
  strict,
);

/**
 * Each group can be left out by itself. The group matters: a name an activity allows for
 * interstitials is looked for in `groupA`, not in the other two.
 */
const AdNetworks = Type.Object(
  {
    groupA: Type.Optional(
      Type.Array(AdNetwork, {
        description: 'Interstitial networks: the interstitial pacer weighs each navigation to an activity that allows them.',
      }),
    ),
    groupB: Type.Optional(Type.Array(AdNetwork, { description: 'Second group of ad networks.' })),
    groupC: Type.Optional(Type.Array(AdNetwork, { description: 'Third group of ad networks, started at start-up.' })),
  },
  {
    ...strict,
    description:
      'Ad networks the app names, by group. This runtime carries no ad-network code: start-up prepares and starts the listed networks as records (logged), and no ad is shown. Default: none.',
  },
);

/**
 * Apart from `adNetworks`, each service must be present even when it is off; its keys may then be
 * empty strings. `webAnalytics` has no `enabled` flag: null is its off state, which is why its
 * object form can insist on five non-empty keys.
 */
const Services = Type.Object(
  {
    ping: Type.Object(
      { enabled: Type.Boolean(), baseUrl: httpsUrlOrEmpty(), appKey: Type.String({ description: 'UUID of the app at the ping service.' }) },
      { ...strict, description: "The builder's ping service (remote settings)." },
    ),
    eventAnalytics: Type.Object({ enabled: Type.Boolean(), androidKey: Type.String(), iosKey: Type.String() }, strict),
    webAnalytics: Type.Union(
      [
        Type.Null(),
        Type.Object(
          { apiKey: nonEmpty(), authDomain: nonEmpty(), projectId: nonEmpty(), appId: nonEmpty(), measurementId: nonEmpty() },
          strict,
        ),
      ],
      { description: 'Web configuration of the screen-analytics client, or null when the web app has none.' },
    ),
    ratingPrompt: Type.Object(
      {
        enabled: Type.Boolean(),
        minDays: Type.Integer({ minimum: 0, expected: 'a whole number of days, 0 or more' }),
        remindDays: Type.Integer({ minimum: 0, expected: 'a whole number of days, 0 or more' }),
        customMessage: Type.String(),
      },
      strict,
    ),
    push: Type.Object({ enabled: Type.Boolean(), appId: Type.String({ description: 'Push-notification app id (a UUID).' }) }, strict),
    crashReporting: Type.Object(
      { enabled: Type.Boolean(), buildId: Type.String({ pattern: '^\\d*$', expected: 'decimal digits' }), dsn: httpsUrlOrEmpty() },
      strict,
    ),
    youtubeApiBase: httpsUrl({ description: 'Base of the YouTube Data API v3.' }),
    adNetworks: Type.Optional(AdNetworks),
  },
  { ...strict, description: 'Settings of the outside services.' },
);

/**
 * `$schema` occurs twice with different roles: as a property it lets a document name its schema
 * despite `strict`, and in the options it states the JSON Schema dialect. `schemaVersion` is a
 * literal, so a document of any other version is refused. Links between parts, such as
 * `initialRoute` naming an activity that exists, cannot be expressed here.
 */
export const AppDocumentSchema = Type.Object(
  {
    $schema: Type.Optional(Type.String({ description: 'Where an editor finds this schema (for completion and checks).' })),
    schemaVersion: Type.Literal(SCHEMA_VERSION, {
      description: `Version of the document format. This runtime reads version ${SCHEMA_VERSION}.`,
      expected: String(SCHEMA_VERSION),
    }),
    identity: Identity,
    images: Images,
    theme: Theme,
    dashboardButton: DashboardButtonLook,
    initialRoute: route({ description: 'Route of the activity shown first: the home dashboard.' }),
    activities: Type.Array(Activity, { minItems: 1, description: 'Every screen of the app, in route-table order.' }),
    navigationMenu: NavigationMenu,
    services: Services,
    offline: Type.Optional(
      Type.Boolean({
        default: DOCUMENT_DEFAULTS.offline,
        description:
          "Web app only: a service worker keeps the app's files, so that it starts and shows its pages without a network and can be installed from the browser. false turns it off and removes an installed worker on the next visit.",
        expected: 'true or false',
      }),
    ),
  },
  {
    ...strict,
    $schema: 'http://json-schema.org/draft-07/schema#',
    $id: `https://tessaro.app/schemas/app-document-${SCHEMA_VERSION}.json`,
    title: 'Tessaro app document',
    description:
      "One app of the builder: identity, theme, activities with their dashboard buttons, the side-drawer menu and the settings of every outside service. `npm run app -- apps/<name>` checks it and turns it into the app's generated configuration.",
  },
);

/** An app document that the schema accepts. */
export type AppDocument = Static<typeof AppDocumentSchema>;
/**
 * Indexing with `number` takes the array's element type, a union that narrows on `kind`.
 */
export type DocumentActivity = AppDocument['activities'][number];
export type DocumentButton = Static<typeof Button>;
/**
 * `font` is a function that builds a schema, so the type is read from what it returns.
 */
export type DocumentFont = Static<ReturnType<typeof font>>;
export type DocumentColoredFont = Static<ReturnType<typeof coloredFont>>;
export type ColorRole = (typeof COLOR_ROLES)[number];

/** The JSON Schema of the document, as plain JSON (what tools/app-document/app.schema.json holds). */
export function appDocumentJsonSchema(): unknown {
  // The round trip drops what JSON cannot hold, such as the symbol keys TypeBox uses for its own
  // marks, and leaves the plain keywords, `expected` included. The result is a separate copy, so
  // changing it does not touch `AppDocumentSchema`.
  return JSON.parse(JSON.stringify(AppDocumentSchema));
}
