/**
 * Hands an exported CSV file to the person: in the web build, the browser's download; the phone
 * build picks csvFile.native.ts.
 */
import { withByteOrderMark } from './csvText';

export async function saveCsvFile(text: string, fileName: string): Promise<void> {
  const blob = new Blob([withByteOrderMark(text)], { type: 'text/csv;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download holds the blob once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
