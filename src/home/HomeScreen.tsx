/*
 * Draws one fixed line of text, the same whatever props it is given.
 */
import type { JsonRecord } from '../app/json';
import { AppText } from '../app/style';

export interface HomeScreenProps {
  token: string;
  user: JsonRecord;
  onSignOut: () => Promise<void>;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <AppText>Home</AppText>;
}
