/**
 * The two shells, each a chunk of its own in the web build: the sign-in page loads neither, and a
 * member never loads the admin console (which comes after the member chunk, `memberChunk.tsx`).
 * The splash screen stands in while a chunk arrives.
 */
import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type { AdminShell as AdminShellType } from '@/shells/admin/AdminShell';
import type { HomeScreen as HomeScreenType } from '@/shells/member/HomeScreen';
import { SplashScreen } from './SplashScreen';

function chunked<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Lazy = lazy(load);
  return function Chunked(props: P) {
    return (
      <Suspense fallback={<SplashScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** The member chunk, once the shell toolkit it asks for has loaded too. */
async function memberChunk() {
  const chunk = await import('./memberChunk');
  await chunk.toolkitReady;
  return chunk;
}

export const HomeScreen = chunked<ComponentProps<typeof HomeScreenType>>(() =>
  memberChunk().then((chunk) => ({ default: chunk.HomeScreen })),
);

export const AdminShell = chunked<ComponentProps<typeof AdminShellType>>(() =>
  memberChunk()
    .then((chunk) => chunk.loadAdminShell())
    .then((module) => ({ default: module.AdminShell })),
);
