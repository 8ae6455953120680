// The app document as the generator reads it once the schema has accepted it.
export type Color = string;
/**
 * Describes the parsed app.json of one app, so that the code reading it gets compile-time
 * checking. These are types only and check nothing at run time; a value typed as AppDocument is
 * trusted to have passed the schema first. The document refers to its own parts by route:
 * dashboard links, button targets, menu items and the initial route are plain strings that must
 * match the route of an entry in activities. The compiler cannot see a dangling route.
 */
export interface Font {
  family: string;
  weight: number;
  size: number;
}
export interface ColoredFont extends Font {
  color: Color;
}
export interface Icon {
  codePoint: string;
  fontFamily: string;
  fontPackage?: string | null;
}
export interface Button {
  dashboard: string;
  picture: string;
  /**
   * When absent, the layout warnings count DOCUMENT_DEFAULTS.columnSpan instead, and compare it
   * with the columns of the dashboard the button names.
   */
  columnSpan?: number;
  rowSpan?: number;
}
interface Common {
  route: string;
  title: string;
  icon: Icon;
  navigationStyle: 'backButton' | 'drawer' | 'none' | 'null';
  buttons?: Button[];
}
/**
 * The kind field tells the variants apart, so columns can be read only after a test for
 * 'dashboard', as the layout warnings do.
 */
export type Activity =
  | (Common & { kind: 'dashboard'; links: string[]; columns?: number })
  | (Common & { kind: 'webView'; page?: string })
  | (Common & { kind: 'youtube'; apiKey: string; query: string; layout?: 'card' })
  | (Common & { kind: 'about'; author: string; developerPageUrl: string });
/**
 * The theme's colors is a Record over these roles, so a role added here becomes a required colour
 * in every typed document.
 */
export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface';
interface Switch {
  enabled: boolean;
}
export interface AppDocument {
  $schema?: string;
  schemaVersion: 1;
  identity: {
    appName: string;
    packageId: string;
    slug: string;
    versionName: string;
    versionCode: number;
    builderVersion: string;
    projectId: string;
    environment?: string;
    scheme?: string;
  };
  images: { icon: string; favicon: string; splash: { image: string; backgroundColor: Color } };
  theme: {
    brightness: 'light' | 'dark';
    colors: Record<ColorRole, Color>;
    typography: { family: string; weight: number };
    card: { color: Color; radius: number; borderColor: Color };
    appBar: { background: Color; iconSize: number; iconColor: Color; title: Font; titleColor: Color };
  };
  dashboardButton: {
    titleStyle: ColoredFont;
    secondaryStyle: ColoredFont;
    shape: { radius: number; borderWidth: number; borderColor: Color };
    margin: { left: number; top: number; right: number; bottom: number };
    iconTheme: { size: number; color: Color; opacity: number };
    cardColor: Color;
    bandColor: Color;
  };
  initialRoute: string;
  activities: Activity[];
  navigationMenu: { title: string; subtitle: string; items: string[] };
  services: {
    ping: Switch & { baseUrl: string; appKey: string };
    eventAnalytics: Switch & { androidKey: string; iosKey: string };
    /**
     * Switched off by null, where the other services carry an enabled flag.
     */
    webAnalytics: { apiKey: string; authDomain: string; projectId: string; appId: string; measurementId: string } | null;
    ratingPrompt: Switch & { minDays: number; remindDays: number; customMessage: string };
    push: Switch & { appId: string };
    crashReporting: Switch & { buildId: string; dsn: string };
    youtubeApiBase: string;
  };
}
