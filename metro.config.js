// The bundler's configuration: Expo's, and for builds of another generated configuration than the
// chosen app's (the browser tests' own app) the start-up's import of it pointed at that folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const generatedDir = process.env.TESSARO_GENERATED_DIR;
if (generatedDir) {
  const target = path.resolve(__dirname, generatedDir, 'buildAppConfig.ts');
  const importer = path.join(__dirname, 'src', 'app', 'composition.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './generated/buildAppConfig' && context.originModulePath === importer) {
      return { type: 'sourceFile', filePath: target };
    }
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}
module.exports = config;
