/** The phone draws its first screen itself: there is no page-drawn first paint to take away. */
export function removeFirstPaint(): void {}
