import { registerRootComponent } from 'expo';

import { VerdanoApp } from './src/app/VerdanoApp';

registerRootComponent(VerdanoApp);
