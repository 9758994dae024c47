/*
 * Renders one fixed piece of text, "Sign in", through the app's AppText component.
 */
import type { JsonRecord } from '../app/json';
import { AppText } from '../app/style';

export interface AuthScreenProps {
  onSignedIn: (token: string, user: JsonRecord) => Promise<void>;
}

export function AuthScreen(_props: AuthScreenProps) {
  return <AppText>Sign in</AppText>;
}
