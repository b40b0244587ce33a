// Bundler settings: Expo's defaults, less the animation library nothing here uses.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// No screen animates through react-native-reanimated. The gesture handler under the phone's root view
// only tries to load it and carries on without it, so it and its worklets runtime stay out of the
// bundle rather than adding about a megabyte to every start. They stay installed: expo-router names
// them as peers.
const LEFT_OUT = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
