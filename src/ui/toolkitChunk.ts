/**
 * What the shells draw and the sign-in screen does not: the list toolkit and the date picker. In
 * the web build this module is one chunk, loaded with a shell (`toolkit.web.tsx`); the two share
 * react-native-web's list code, which, split over two chunks, would land in the common chunk that
 * the sign-in page loads.
 */
export { FlashList } from '@shopify/flash-list';
export { BrandDatePicker } from './brandDatePicker';
