/** The list toolkit. On the phone it is part of the one bundle; see flashList.web.tsx for the web. */
export { FlashList } from '@shopify/flash-list';

/** Settles when the list toolkit has loaded: at once, on the phone. */
export const listsReady: Promise<void> = Promise.resolve();
