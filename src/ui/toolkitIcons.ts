/**
 * What the build hands react-native-paper in place of its MaterialCommunityIcons fallback
 * (metro.config.js): the app's icon set. Paper draws through the kit's `PaperIcon` anyway; this
 * keeps the full font out of the bundle and the exports.
 */
import { AppIcons } from './Icon';

export default AppIcons;
