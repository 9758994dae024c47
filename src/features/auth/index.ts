// What the root uses of signing in: the sign-in screen.
export { AuthScreen, type AuthScreenProps } from './AuthScreen';
