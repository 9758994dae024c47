/**
 * The web build's chunk of the member shell. The admin console is a chunk of its own, asked for
 * from here: what the two share (the kit's list screen) then travels with this
 * chunk instead of in a common chunk that the sign-in page would load.
 */
export { HomeScreen } from '@/shells/member/HomeScreen';
export { toolkitReady } from '@/ui/toolkit';

export function loadAdminShell() {
  return import('@/shells/admin/AdminShell');
}
