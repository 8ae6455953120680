// The build's server renderer: bundled once for the web (the same modules, transforms and asset
// addresses as the app's own bundle) and run in Node, it draws the app's first screen to HTML the way
// the page's first render will draw it, so that the page can take that markup over (hydration).
//
// It puts one function on the global object: `__tessaroPrerender(locales, document)` resolves to the
// first screen's markup and the toolkit's style sheet of that app document (as its page carries it)
// for that list of preferred locales.
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import ExpoAppRegistry from 'expo/src/launch/AppRegistry';
import { AppRoot } from '../../src/app/AppRoot';
import { PrerenderedHost } from '../../src/app/AppHost';
import { createServices, rootFacilities } from '../../src/app/composition';
import { configFromDocument } from '../../src/app/configFromDocument';
import type { AppDocument } from '../../src/app/document/appDocument';
import { pagePictures } from '../../src/app/pageDocument';
import { LaunchState } from '../../src/app/launchState';
import { ActivityNavigator } from '../../src/app/activityNavigator';
import { chooseLocale, DEPRECATED_LANGUAGES, RIGHT_TO_LEFT } from '../../src/app/locale';
import { firstScreenCode } from '../../src/activities/screens';
import { MemoryPreferences } from '../../src/platform/preferences';
import type { CrashReportingClient } from '../../src/platform/crashReporting';
import type { Runtime } from '../../src/app/startup';
import { VARIANT_KEY } from '../../src/app/configVariants';
import { attributeText } from './attributeText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as { ImageUriCache: { has(uri: string): boolean } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const server = require('react-dom/server') as {
  renderToString(element: ReactNode): string;
  renderToStaticMarkup(element: ReactNode): string;
};

interface Registry {
  registerComponent(key: string, provider: () => ComponentType): void;
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
}
const registry = ExpoAppRegistry as unknown as Registry;

/** A crash client that records nothing: the build draws, it does not report. */
const silentCrash = new Proxy({}, { get: () => () => undefined }) as CrashReportingClient;

export interface PrerenderedScreen {
  readonly html: string;
  readonly css: string;
  readonly rightToLeft: boolean;
  readonly initialRoute: string;
  readonly pictures: readonly string[];
}

/** The first screen for that list of preferred locales; null when the document has no first route. */
async function prerender(locales: readonly string[], document: AppDocument): Promise<PrerenderedScreen | null> {
  // Pictures drawn as loaded: the page preloads them, and hydrates once they are there.
  ImageUriCache.has = () => true;
  // The configuration the page's runtime makes of the same document, pictures at their site addresses.
  const config = configFromDocument(document, pagePictures(document));
  const first = config.activities.find((entry) => entry.activity.route === config.initialRoute);
  if (!first) return null;
  // The first screen's code, there before the draw, as the page has it before it hydrates.
  await Promise.all(firstScreenCode(config.activities, config.initialRoute, null).map((piece) => piece.load()));
  const navigator = new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });
  const runtime: Runtime = {
    config,
    launch: new LaunchState(async () => new MemoryPreferences()),
    navigator,
    services: createServices(),
    crash: silentCrash,
    ping: null,
    pacer: null,
  };
  const root = createElement(AppRoot, { runtime, ...rootFacilities(), locales: () => locales });
  const Host = () => createElement(PrerenderedHost, { root });
  registry.registerComponent('main', () => Host);
  const { element, getStyleElement } = registry.getApplication('main', {});
  const html = server.renderToString(element);
  const css = server.renderToStaticMarkup(getStyleElement());
  // The addresses as they are, not as the markup's attributes write them (the page escapes them again).
  const pictures = [...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => attributeText(m[1]));
  return { html, css, rightToLeft: chooseLocale(locales).rightToLeft, initialRoute: config.initialRoute, pictures };
}

/** The language codes that lay the app out right to left, with their deprecated forms. */
function rightToLeftLanguages(): string[] {
  return [...RIGHT_TO_LEFT, ...Object.keys(DEPRECATED_LANGUAGES).filter((code) => RIGHT_TO_LEFT.has(DEPRECATED_LANGUAGES[code]))];
}

Object.assign(globalThis, {
  __tessaroPrerender: prerender,
  __tessaroRightToLeftLanguages: rightToLeftLanguages,
  __tessaroVariantKey: VARIANT_KEY,
});
