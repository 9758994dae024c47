import { registerRootComponent } from 'expo';

import { installBackgroundSync } from './src/root/backgroundInstall';
import { VerdanoApp } from './src/root/VerdanoApp';

installBackgroundSync();
registerRootComponent(VerdanoApp);
