import type { Api } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { useServices } from '../../core/services';
import { useAsyncAction } from '../../ui';
import { exportPath, type MemberFilter, type PaymentFilter } from './consoleTable';
import { saveCsvFile } from './csvFile';
import { csvFileName } from './csvText';

/**
 * "Export CSV": the service writes the file of what the filter and the search show (it streams
 * a list of any length), and the file is handed on as a download or to the phone's share sheet.
 * A refusal shows the service's text.
 */
export function useCsvExport(
  api: Pick<Api, 'getText'>,
  list: 'payments' | 'members',
  filter: PaymentFilter | MemberFilter,
  query: string,
) {
  const { now } = useServices();
  return useAsyncAction(async () => {
    const text = await endpoints.adminExport(api, exportPath(list, filter, query));
    await saveCsvFile(text, csvFileName(list, now()));
  });
}
