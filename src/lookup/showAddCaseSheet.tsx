/*
 * Opens a sheet whose card has a fixed title and one line of text, wires the card's close action
 * to the opener, and returns the opener's promise.
 */
import type { Api } from '../app/api';
import type { SheetOpener } from '../app/sheet';
import { AppText, SheetCard } from '../app/style';
import type { RefreshCallback } from '../home/homeData';

/** Opens the add-case sheet; settles when it has closed. */
export function showAddCaseSheet(
  sheet: SheetOpener,
  _client: Api,
  _refresh: RefreshCallback,
): Promise<void> {
  return sheet.open((close) => (
    <SheetCard title="Add Case to Track" onClose={close}>
      <AppText>Court search arrives here.</AppText>
    </SheetCard>
  ));
}
