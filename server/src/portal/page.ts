import { addDays, dateText } from '../calendar.ts';
import type { PunjabPortalCase } from '../demo/punjabPortalCases.ts';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The portal writes dates as dd-MM-yyyy. */
function portalDate(today: Date, offset: number): string {
  const [year, month, day] = addDays(dateText(today), offset).split('-');
  return `${day}-${month}-${year}`;
}

function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body>
<h1>District Courts Punjab: Case Search (local sample portal)</h1>
${content}
</body>
</html>
`;
}

/**
 * A results page: one row per case, the case number cell followed by title, category, court,
 * stage and next date, as the portal lays out its search results. Headers are <th> cells, so the
 * <td> cells hold data only.
 */
export function resultsPage(cases: PunjabPortalCase[], today: Date): string {
  const rows = cases
    .map((entry) =>
      [
        entry.caseNumber,
        entry.title,
        entry.category,
        entry.judge,
        entry.stage,
        portalDate(today, entry.hearingOffset),
      ]
        .map((cell) => `<td>${escapeHtml(cell)}</td>`)
        .join(''),
    )
    .map((cells) => `    <tr>${cells}</tr>`)
    .join('\n');
  return page(
    'Case Search Results',
    `<table class="results">
  <thead><tr><th>Case No.</th><th>Case Title</th><th>Category</th><th>Court</th><th>Stage</th><th>Next Date</th></tr></thead>
  <tbody>
${rows}
  </tbody>
</table>`,
  );
}

export function noRecordPage(): string {
  return page('Case Search Results', '<div class="alert">No Record Found</div>');
}
