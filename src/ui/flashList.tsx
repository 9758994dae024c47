/** The list toolkit. On the phone it is part of the one bundle; see flashList.web.tsx for the web. */
export { FlashList } from '@shopify/flash-list';
