const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm file.
config.resolver.assetExts.push('wasm');

// Nothing in the app draws Material Symbols; keep their 1 MB font out of the Android export.
const UNUSED_ON_ANDROID = {
  '@expo-google-fonts/material-symbols/400Regular': path.join(
    __dirname,
    'scripts/metro/no-material-symbols.js',
  ),
};

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'android' ? UNUSED_ON_ANDROID[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
