/**
 * Takes away the sign-in screen that index.html draws before the bundle arrives, once the app has
 * drawn its own first screen beneath it.
 */
export function removeFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}
