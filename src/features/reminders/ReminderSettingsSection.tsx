import { Panel } from '@/ui';
import { ReminderControls } from './ReminderControls';
import type { ReminderSettingsControl } from './useReminderSettings';

/**
 * The reminder preferences as a section of the Settings tab. The page holds the control
 * (`useReminderSettings`), so that what was loaded and changed outlives a switch of section.
 */
export function ReminderSettingsSection({ control }: { control: ReminderSettingsControl }) {
  return (
    <Panel>
      <ReminderControls {...control} />
    </Panel>
  );
}
