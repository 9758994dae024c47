/**
 * Starts the app on the web page in steps. The page's own first paint is already on the screen
 * when the bundle runs; running every module of the sign-in screen at once (react-native-web,
 * Paper, the kit: some 480 modules) was one task of over a second on a slow phone, during which the
 * page could not answer a tap or a key. So the modules are run a group at a time, each in a task of
 * its own, the heaviest leaf modules of the toolkits first, and the app is registered after the
 * last. Each step is a module the sign-in screen imports anyway (run here a little earlier than
 * its importer would run it); a step names single modules rather than a package's index, whose
 * unused exports the web export would then have to keep.
 */
// The steps run modules by name when their turn comes, which only `require` can.
/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

import { installBackgroundSync } from './backgroundInstall';
import type { VerdanoApp as VerdanoAppType } from './VerdanoApp';

const steps: readonly (() => unknown)[] = [
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/Image');
  },
  () => {
    require('react-native-web/dist/exports/Animated');
    require('react-native-web/dist/exports/Modal');
  },
  () => require('react-native-paper/lib/module/styles/themes'),
  () => {
    require('react-native-paper/lib/module/core/PaperProvider');
    require('react-native-paper/lib/module/components/Typography/Text');
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple');
  },
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => {
    require('react-native-paper/lib/module/components/Button/Button');
    require('react-native-paper/lib/module/components/IconButton/IconButton');
    require('react-native-paper/lib/module/components/Menu/Menu');
  },
  () => {
    require('react-native-paper/lib/module/components/Dialog/Dialog');
    require('react-native-paper/lib/module/components/Appbar');
    require('react-native-paper/lib/module/components/Snackbar');
    require('react-native-paper/lib/module/components/HelperText/HelperText');
  },
  () => require('./AppProviders'),
  () => require('@/features/auth'),
];

/**
 * The next step in a task of its own, once the page has had its turn: a message to itself, as
 * React's scheduler does it (a timer would be stretched to 4 ms after a few, and stopped by a
 * test's paused clock).
 */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

export function startApp(): void {
  let step = 0;
  const run = (): void => {
    if (step < steps.length) {
      steps[step]();
      step += 1;
      nextTask(run);
      return;
    }
    const { VerdanoApp } = require('./VerdanoApp') as { VerdanoApp: typeof VerdanoAppType };
    installBackgroundSync();
    registerRootComponent(VerdanoApp);
  };
  nextTask(run);
}
