/** The phone draws its first screen itself: there is no page-drawn first paint to hand over. */
export function handOverFirstPaint(): void {}

/** Whether the page's first paint covers the app (never on the phone). */
export function firstPaintShown(): boolean {
  return false;
}
