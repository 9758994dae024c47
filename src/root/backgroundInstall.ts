/** The web build has no work while the page is closed (backgroundInstall.native.ts: the phone's). */
export function installBackgroundSync(): void {}
