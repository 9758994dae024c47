import { createContext, useContext, useEffect } from 'react';

/**
 * Whether the row drawn inside is listed. The web list keeps a row that left it mounted, hidden,
 * for a while (see keptRows.ts); everywhere else a row that leaves is unmounted, so the default
 * is listed.
 */
export const RowListed = createContext(true);

/**
 * Calls `onUnlisted` when the row it is drawn in leaves the list: a row's own dialog closes as it
 * would if the row were unmounted. Drawn only while there is something to close, so that a row
 * that is only hidden or shown is not drawn again for it.
 */
export function CloseWhenUnlisted({ onUnlisted }: { onUnlisted: () => void }) {
  const listed = useContext(RowListed);
  useEffect(() => {
    if (!listed) onUnlisted();
  }, [listed, onUnlisted]);
  return null;
}
