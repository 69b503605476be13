// Bundles a subset of the MaterialCommunityIcons font (the glyphs the app draws, ~2 KB) in place
// of the full set (a 1.3 MB font and a 200 KB glyph map), for every import Paper may make.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicEnvKey } = require('./scripts/public_env_key');

const config = getDefaultConfig(__dirname);

// Builds with different public settings (the content service's address above all) must never
// share transformed code, also when they run one after the other or side by side.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey()}`;

const ICON_SUBSET = path.resolve(__dirname, 'assets/icons/MaterialCommunityIcons.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SUBSET };
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
