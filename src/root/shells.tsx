/**
 * The two shells a signed-in account lands in. On the phone they are part of the one bundle; the
 * web build loads each as a chunk of its own once it is needed (`shells.web.tsx`).
 */
export { AdminShell } from '@/shells/admin/AdminShell';
export { HomeScreen } from '@/shells/member/HomeScreen';
