// The bundler's configuration: Expo's, with
//   - for builds of another generated configuration than the chosen app's (the browser tests' own app)
//     the start-up's import of it pointed at that folder, and
//   - in the web bundle, what libraries bring along and the web app never runs left out
//     (tools/web-build/webOmissions.ts, loaded through tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { webOmission } = require('tsx/cjs/api').require('./tools/web-build/webOmissions.ts', __filename);

const generatedDir = process.env.TESSARO_GENERATED_DIR;
const generatedTarget = generatedDir && path.resolve(__dirname, generatedDir, 'buildAppConfig.ts');
const generatedImporter = path.join(__dirname, 'src', 'app', 'composition.ts');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (generatedTarget && moduleName === './generated/buildAppConfig' && context.originModulePath === generatedImporter) {
    return { type: 'sourceFile', filePath: generatedTarget };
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
