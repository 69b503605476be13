// Bundles a subset of the MaterialCommunityIcons font (the glyphs the app draws, ~2 KB) in place
// of the full set (a 1.3 MB font and a 200 KB glyph map), for every import Paper may make. In the
// browser the page declares that font itself and the app's own glyph draws it, with no font
// loader or icon library at all.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicEnvKey } = require('./scripts/public_env_key');

const config = getDefaultConfig(__dirname);

// Builds with different public settings (the content service's address above all) must never
// share transformed code, also when they run one after the other or side by side.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey()}`;

const ICON_SUBSET = path.resolve(__dirname, 'assets/icons/MaterialCommunityIcons.ts');
const WEB_ICON_SET = path.resolve(__dirname, 'src/widgets/toolkit_icon_set.tsx');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The body's HTML renderer and its engine publish a CommonJS build as `main` and their ES module
// sources as `react-native`, which the phone's bundles take anyway. The web's main fields skip
// that entry, and the CommonJS build requires its functional-utility library whole (every one of
// its ~300 modules), which tree shaking cannot drop. In the browser these packages resolve
// through their `react-native` entry too, so only what the app uses is kept.
const ES_SOURCE_PACKAGES = new Set([
  '@native-html/render',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
]);

const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_ICON_SET : ICON_SUBSET };
  }
  const resolve = resolveUpstream ?? context.resolveRequest;
  if (platform === 'web' && ES_SOURCE_PACKAGES.has(moduleName)) {
    const mainFields = ['react-native', ...context.mainFields.filter((f) => f !== 'react-native')];
    return resolve({ ...context, mainFields }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
