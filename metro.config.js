// The bundler's configuration: Expo's, with
//   - for builds of another generated configuration than the chosen app's (the browser tests' own app)
//     the start-up's import of it pointed at that folder; on the web, at the document without the
//     phones' keys (appDocument.web.json), and
//   - in the web bundle, what libraries bring along and the web app never runs left out
//     (tools/web-build/webOmissions.ts, loaded through tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { webOmission } = require('tsx/cjs/api').require('./tools/web-build/webOmissions.ts', __filename);

const generatedDir = process.env.TESSARO_GENERATED_DIR;
/** The generated files start-up imports, by the name it imports them with. */
const generatedFiles = { './generated/appDocument.json': 'appDocument.json', './generated/pictures': 'pictures.ts' };
const generatedImporter = path.join(__dirname, 'src', 'app', 'composition.ts');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(generatedFiles, moduleName) && context.originModulePath === generatedImporter) {
    // The web bundle takes the document without the phones' keys (tools/web-build/publicDocument.ts).
    const file = platform === 'web' ? generatedFiles[moduleName].replace(/\.json$/, '.web.json') : generatedFiles[moduleName];
    if (generatedDir || file !== generatedFiles[moduleName]) return { type: 'sourceFile', filePath: path.resolve(__dirname, generatedDir ?? 'src/app/generated', file) };
  }
  const resolution = upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const omitted = webOmission(context.originModulePath, resolution.filePath);
    if (omitted === 'empty') return { type: 'empty' };
    if (omitted) return { type: 'sourceFile', filePath: omitted };
  }
  return resolution;
};

module.exports = config;
