// Once per run: the web export the tests load (E2E_REUSE_BUILD=1 keeps an existing one).
import { buildWeb, chromiumPath } from './harness';

export default function globalSetup(): void {
  chromiumPath(); // fails early, with what to do, when there is no Chromium
  buildWeb();
}
