/**
 * The list toolkit in the web build: a chunk of its own, asked for as soon as a shell that draws
 * lists is loaded. Both shells draw lists; imported by each, it would land in the common chunk
 * that the sign-in page loads with the bundle.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import type { FlashList as FlashListType } from '@shopify/flash-list';

const loading = import('@shopify/flash-list');
const Lazy = lazy(() => loading.then((module) => ({ default: module.FlashList })));

function LazyFlashList(props: ComponentProps<typeof FlashListType>) {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList as unknown as typeof FlashListType;
