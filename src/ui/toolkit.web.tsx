/**
 * The shell toolkit in the web build: a chunk of its own (`toolkitChunk.ts`). Both shells draw
 * lists; imported by each, it would land in the common chunk that the sign-in page loads with the
 * bundle. It is asked for when a shell is loaded, and the shell is drawn once it is here
 * (`toolkitReady`), so a list or a picker never waits for it.
 */
import type { ComponentProps } from 'react';

import type * as Toolkit from './toolkitChunk';

let toolkit: typeof Toolkit | undefined;

/** Settles when the toolkit has loaded. */
export const toolkitReady: Promise<void> = import('./toolkitChunk').then((module) => {
  toolkit = module;
});

function loaded(): typeof Toolkit {
  if (toolkit === undefined) throw new Error('the shell toolkit is drawn before it has loaded');
  return toolkit;
}

function LoadedFlashList(props: ComponentProps<typeof Toolkit.FlashList>) {
  const { FlashList } = loaded();
  return <FlashList {...props} />;
}

export const FlashList = LoadedFlashList as unknown as typeof Toolkit.FlashList;

export function BrandDatePicker(props: ComponentProps<typeof Toolkit.BrandDatePicker>) {
  const { BrandDatePicker: Picker } = loaded();
  return <Picker {...props} />;
}
