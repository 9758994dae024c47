import { Pill } from '@/ui';

/** The mark of a hearing on a day with hearings in another city too. */
export function ClashChip() {
  return <Pill text="Clash" icon="map-marker-multiple" tone="danger" size="small" />;
}
