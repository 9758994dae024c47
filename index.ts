import { registerRootComponent } from 'expo';

import { VerdanoApp } from './src/root/VerdanoApp';

registerRootComponent(VerdanoApp);
