import { AppBar, IconAction, palette } from '@/ui';

/** The member's app bar: the brand, and a refresh button at the end. */
export function HomeAppBar({ onRefresh }: { onRefresh: () => void }) {
  return (
    <AppBar
      title="Verdano"
      subtitle="Never Miss a Hearing"
      actions={
        <IconAction icon="refresh" color={palette.white} label="Refresh" onPress={onRefresh} />
      }
    />
  );
}
