/** The phone draws its first screen itself: there is no page-drawn first paint to hand over. */
export function handOverFirstPaint(): void {}
