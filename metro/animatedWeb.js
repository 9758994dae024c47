// Animated in the web build, as react-native-web builds it, less Animated.FlatList and
// Animated.SectionList: nothing in the app or its libraries draws them, and they would bring
// react-native-web's VirtualizedList (60 KB) into the script the sign-in screen waits for.
// Swapped in by metro.config.js for react-native-web's Animated module; scripts/metroSwaps.test.ts
// checks it against the package's own.
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export default {
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  Text: AnimatedText,
  View: AnimatedView,
  ...AnimatedImplementation,
};
