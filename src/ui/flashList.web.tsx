/**
 * The list toolkit in the web build: a chunk of its own. Both shells draw lists; imported by each,
 * it would land in the common chunk that the sign-in page loads with the bundle. It is asked for
 * when a shell is loaded, and the shell is drawn once it is here (`listsReady`), so a list never
 * waits for it.
 */
import type { ComponentProps } from 'react';
import type { FlashList as FlashListType } from '@shopify/flash-list';

let toolkit: typeof import('@shopify/flash-list') | undefined;

/** Settles when the list toolkit has loaded. */
export const listsReady: Promise<void> = import('@shopify/flash-list').then((module) => {
  toolkit = module;
});

function LoadedFlashList(props: ComponentProps<typeof FlashListType>) {
  if (toolkit === undefined) throw new Error('the list toolkit is drawn before it has loaded');
  const { FlashList } = toolkit;
  return <FlashList {...props} />;
}

export const FlashList = LoadedFlashList as unknown as typeof FlashListType;
