import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { withByteOrderMark } from './csvText';
import { t } from '@/i18n';

/** The phone's share sheet over a file in the app's cache, so the file can go to Drive or mail. */
export async function saveCsvFile(text: string, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(t('admin.noFileSharing'));
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(withByteOrderMark(text));
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: fileName,
  });
}
