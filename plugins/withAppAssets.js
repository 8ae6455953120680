// @ts-check
// Puts the app's asset tree (the custom pages of the chosen app under apps/<name>/downloaded_assets/ and
// the error pages under public/assets/) into the native projects at prebuild: into the Android app's
// assets, and into the iOS app bundle as one folder reference ("app_assets/", so that the web view can be
// given read access to the asset tree alone, not to the whole bundle); both keep the tree's layout and a
// web view can load every page as a local file by its key ("downloaded_assets/<folder>/index.html").
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');
const { require: tsRequire } = require('tsx/cjs/api');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

const GENERATED = 'src/app/generated';

/** The folders of the tree by the name they keep in the app, and where each comes from. */
const TREES = ['downloaded_assets', 'assets'];
/** The one folder of the iOS bundle that holds the tree (the asset store's iOS root names it too). */
const IOS_ROOT = 'app_assets';

/**
 * Puts one tree at `to`: the chosen app's asset tree exactly as the generator checked and recorded it
 * (its manifest; a tree changed since stops the prebuild), the error pages from public/.
 * @param {string} projectRoot
 * @param {string} tree
 * @param {string} to
 */
function copyTree(projectRoot, tree, to) {
  if (tree === 'downloaded_assets') {
    const { copyCheckedAssets } = tsRequire('../tools/app-document/assetTree.ts', __filename);
    copyCheckedAssets(path.join(projectRoot, GENERATED), to, projectRoot);
    return;
  }
  const from = path.join(projectRoot, 'public', tree);
  fs.rmSync(to, { recursive: true, force: true });
  if (!fs.existsSync(from)) return;
  fs.cpSync(from, to, { recursive: true });
}

/** @param {ExpoConfig} config */
function withAndroidAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      const assets = path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      for (const tree of TREES) copyTree(projectRoot, tree, path.join(assets, tree));
      return cfg;
    },
  ]);
}

/** @param {ExpoConfig} config */
function withIosAssetFiles(config) {
  return withDangerousMod(config, [
    'ios',
    async (cfg) => {
      const { projectRoot, platformProjectRoot, projectName } = cfg.modRequest;
      if (!projectName) throw new Error('the iOS project has no name to put the asset tree under');
      const target = path.join(platformProjectRoot, projectName, IOS_ROOT);
      fs.rmSync(target, { recursive: true, force: true });
      fs.mkdirSync(target, { recursive: true });
      for (const tree of TREES) copyTree(projectRoot, tree, path.join(target, tree));
      return cfg;
    },
  ]);
}

/** @param {ExpoConfig} config */
function withIosFolderReferences(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const projectName = cfg.modRequest.projectName;
    if (!projectName) throw new Error('the iOS project has no name to put the asset tree under');
    const references = project.pbxFileReferenceSection();
    for (const tree of [IOS_ROOT]) {
      const present = Object.values(references).some((ref) => ref && typeof ref === 'object' && unquote(ref.path) === tree);
      if (!present) {
        IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath: tree,
          groupName: projectName,
          isBuildFile: true,
          project,
        });
      }
      // A folder reference: the bundle gets the folder with everything below it, as it is.
      for (const ref of Object.values(project.pbxFileReferenceSection())) {
        if (ref && typeof ref === 'object' && unquote(ref.path) === tree) {
          ref.lastKnownFileType = 'folder';
          for (const key of ['fileEncoding', 'explicitFileType']) if (ref[key] === undefined) delete ref[key];
        }
      }
    }
    return cfg;
  });
}

/** @param {unknown} text */
function unquote(text) {
  return typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text;
}

/** The asset tree in the Android assets and the iOS bundle. */
/** @param {ExpoConfig} config */
module.exports = function withAppAssets(config) {
  return withIosFolderReferences(withIosAssetFiles(withAndroidAssets(config)));
};

module.exports.copyTree = copyTree;
