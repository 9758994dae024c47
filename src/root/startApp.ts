import { registerRootComponent } from 'expo';

import { installBackgroundSync } from './backgroundInstall';
import { VerdanoApp } from './VerdanoApp';

/** Starts the app: on the phone at once (startApp.web.ts: the page's). */
export function startApp(): void {
  installBackgroundSync();
  registerRootComponent(VerdanoApp);
}
