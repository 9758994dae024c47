/**
 * The shell toolkit: the list and the date picker. On the phone it is part of the one bundle; see
 * toolkit.web.tsx for the web.
 */
export { BrandDatePicker, FlashList } from './toolkitChunk';

/** Settles when the toolkit has loaded: at once, on the phone. */
export const toolkitReady: Promise<void> = Promise.resolve();
