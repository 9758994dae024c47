import { BrandDatePicker } from '@/ui/toolkit';
import { t } from '@/i18n';

/** The hearing-date filter's calendar: five years either side of this one, in the brand colours. */
export function HearingDatePicker({
  initial,
  year,
  onConfirm,
  onDismiss,
}: {
  initial: Date;
  year: number;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}) {
  // The picker draws one label both as its heading and on its typed-entry field.
  return (
    <BrandDatePicker
      date={initial}
      validRange={{ startDate: new Date(year - 5, 0, 1), endDate: new Date(year + 5, 0, 1) }}
      label={t('cases.filterHearings')}
      // The typed entry of the picker follows the locale (DD/MM/YYYY); the filters have a
      // typed field of their own in the app's dd-MM-yyyy.
      allowEditing={false}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}
