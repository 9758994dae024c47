import { readableInset, readableWidth } from './readableWidth';

test.each([
  // A phone keeps the page's own padding.
  [390, 16, 16],
  [640, 16, 16],
  // Wider: the column stays 640 wide, centred.
  [820, 16, 106],
  [1280, 16, 336],
  [1280, 20, 340],
])('a page %d wide with padding %d gets %d at each side', (width, padding, inset) => {
  expect(readableInset(width, padding)).toBe(inset);
  if (width > readableWidth) expect(width - 2 * (inset - padding)).toBe(readableWidth);
});
