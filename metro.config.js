// Expo's Metro set-up, with two kinds of change. react-native-paper draws its widgets' icons
// through the kit's Icon (PaperProvider settings), so the MaterialCommunityIcons module it would
// load as a fallback, with its 1.3 MB font and its glyph map of 7,000 names, is swapped for the
// app's own icon set. And in the web build, modules that would put code nothing draws into the
// sign-in screen's script are swapped for trimmed ones under metro/.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const iconFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const appIcons = path.join(__dirname, 'src/ui/toolkitIcons.ts');

/** Web only: a resolved module (path ending) and the trimmed module used in its place. */
const webSwaps = [
  [
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    path.join(__dirname, 'metro', 'animatedWeb.js'),
  ],
];

/** Web only: react-native-paper's index, less the namespaces nothing draws. */
const paperWeb = path.join(__dirname, 'metro', 'paperWeb.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFallbacks.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (platform === 'web' && moduleName === 'react-native-paper')
    return { type: 'sourceFile', filePath: paperWeb };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const swap = webSwaps.find(([original]) => resolved.filePath.endsWith(original));
    if (swap !== undefined) return { type: 'sourceFile', filePath: swap[1] };
  }
  return resolved;
};

module.exports = config;
