// What the admin shell uses of the console: the whole screen.
export { AdminMobilePage, type AdminMobilePageProps } from './AdminMobilePage';
