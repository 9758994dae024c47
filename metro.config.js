// Expo's Metro set-up, with one change: react-native-paper draws its widgets' icons through the
// kit's Icon (PaperProvider settings), so the MaterialCommunityIcons module it would load as a
// fallback, with its 1.3 MB font and its glyph map of 7,000 names, is swapped for the app's own
// icon set.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const iconFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const appIcons = path.join(__dirname, 'src/ui/toolkitIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFallbacks.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
