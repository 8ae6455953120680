// The bundler's configuration: Expo's, with
//   - on the web, the start-up's imports of the generated document and pictures pointed at the page's
//     document (src/app/page/): one web bundle serves every app, whose document the web build writes
//     into its page;
//   - on phones, for builds of another generated configuration than the chosen app's the start-up's
//     imports of it pointed at that folder, and
//   - in the web bundle, what libraries bring along and the web app never runs left out
//     (tools/web-build/webOmissions.ts, loaded through tsx),
//   - in the Android and iOS bundles, only the text faces and icon fonts the app can draw with
//     (tools/phone-build/appFaces.ts),
//     and Paper's own icons drawn with the app's icon font, as on the web (src/chrome/PaperIconView.tsx);
//   - in the web bundle, a script that records the module graph (src/platform/moduleGraph.polyfill.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { webOmission } = require('tsx/cjs/api').require('./tools/web-build/webOmissions.ts', __filename);

// Written before the bundler looks at the files, so that it knows the catalogue it hands the phones.
// Without the tools (an install without dev dependencies) the phones get every font, as the web does.
const phoneFonts = (() => {
  try {
    const { phoneFonts: of } = require('tsx/cjs/api').require('./tools/phone-build/appFaces.ts', __filename);
    return of(__dirname, path.join(__dirname, 'node_modules', '.cache', 'tessaro-phone'));
  } catch (error) {
    console.warn(`The phone bundles carry every font: ${error.message}`);
    return null;
  }
})();
const fontCatalogue = path.join(__dirname, 'src', 'platform', 'fontCatalogue.json');
const paperIcon = path.join(__dirname, 'src', 'chrome', 'PaperIconView.tsx');
const isPaperIconFont = (origin, file) =>
  origin.split(path.sep).join('/').includes('/node_modules/react-native-paper/') &&
  /\/node_modules\/@expo\/vector-icons\/(build\/)?MaterialCommunityIcons\.js$/.test(file.split(path.sep).join('/'));

const generatedDir = process.env.TESSARO_GENERATED_DIR;
/** The generated files start-up imports, by the name it imports them with. */
const generatedFiles = { './generated/appDocument.json': 'appDocument.json', './generated/pictures': 'pictures.ts' };
/** What the web bundle takes in their place. */
const pageFiles = { './generated/appDocument.json': 'appDocument.web.ts', './generated/pictures': 'pictures.web.ts' };
const generatedImporter = path.join(__dirname, 'src', 'app', 'composition.ts');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(pageFiles, moduleName) && context.originModulePath === generatedImporter) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'app', 'page', pageFiles[moduleName]) };
  }
  if (generatedDir && Object.hasOwn(generatedFiles, moduleName) && context.originModulePath === generatedImporter) {
    return { type: 'sourceFile', filePath: path.resolve(__dirname, generatedDir, generatedFiles[moduleName]) };
  }
  const resolution = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' && resolution.type === 'sourceFile' && isPaperIconFont(context.originModulePath, resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (platform !== 'web' && phoneFonts) {
    if (resolution.type === 'sourceFile' && resolution.filePath === fontCatalogue)
      return { type: 'sourceFile', filePath: phoneFonts.catalogueFile };
    if (resolution.type === 'assetFiles' && resolution.filePaths.every((file) => phoneFonts.omittedFiles.has(file)))
      return { type: 'empty' };
  }
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const omitted = webOmission(context.originModulePath, resolution.filePath);
    if (omitted === 'empty') return { type: 'empty' };
    if (omitted) return { type: 'sourceFile', filePath: omitted };
  }
  return resolution;
};

// The web bundle records its module graph as it defines it, so that start-up can evaluate it in slices
// (src/platform/moduleSlices.web.ts). The export picks the web's polyfills itself and adds these names
// to them; on Android and iOS the script sees no page and does nothing.
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  path.join(__dirname, 'src', 'platform', 'moduleGraph.polyfill.js'),
];

module.exports = config;
